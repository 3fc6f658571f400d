import type { ViewProps } from 'react-native';

import type { HiddenSubtree } from './hiddenSubtree.types';

// Android reads the first prop, iOS the second; each ignores the other's.
const HIDDEN: ViewProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
const SHOWN: ViewProps = { importantForAccessibility: 'auto', accessibilityElementsHidden: false };

const impl = {
  hiddenSubtreeProps: (hidden: boolean) => (hidden ? HIDDEN : SHOWN),
} satisfies HiddenSubtree;

export const { hiddenSubtreeProps } = impl;
