import type { ViewProps } from 'react-native';

import type { HiddenSubtree } from './hiddenSubtree.types';

// `inert` keeps the subtree out of the tab order (and out of the browser's scrolling a
// focused node into view) and out of the accessibility tree; `aria-hidden` says the latter
// to tools that do not read `inert`. react-native-web passes both through to the element.
const HIDDEN = { inert: true, 'aria-hidden': true } as ViewProps;
const SHOWN: ViewProps = {};

const impl = {
  hiddenSubtreeProps: (hidden: boolean) => (hidden ? HIDDEN : SHOWN),
} satisfies HiddenSubtree;

export const { hiddenSubtreeProps } = impl;
