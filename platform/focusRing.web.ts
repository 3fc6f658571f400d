import type { ViewProps } from 'react-native';

import type { FocusRing } from './focusRing.types';

const STYLE_ID = 'tessaly-focus-ring';

/**
 * The browser's own rings were a black or white rectangle inside a rounded field, square on a
 * round button, and cut off inside a control that clips what overflows it. Ours is drawn just
 * inside the focused element, so that nothing clips it, and follows its rounded corners
 * (outlines do in Chromium). A text field's ring is drawn outside it, clear of the text, or
 * round the fill that holds it where the field says so.
 */
const RULES = `
:focus:not(:focus-visible) { outline: none; }
:focus-visible { outline: 2px solid var(--tessaly-focus-ring); outline-offset: -2px; }
input:focus-visible, textarea:focus-visible { outline-offset: 2px; }
[data-focus-field] input:focus-visible, [data-focus-field] textarea:focus-visible { outline: none; }
[data-focus-field]:has(input:focus-visible, textarea:focus-visible) {
  outline: 2px solid var(--tessaly-focus-ring);
  outline-offset: 2px;
}
`;

function sheet(): HTMLStyleElement {
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = RULES;
    // Last in the head, so that it wins over the styles the views were given.
    document.head.appendChild(style);
  }
  return style;
}

const impl = {
  setFocusRingColour(colour: string) {
    sheet();
    document.documentElement.style.setProperty('--tessaly-focus-ring', colour);
  },
  // react-native-web writes `dataSet` as data-* attributes.
  fieldRingProps: { dataSet: { focusField: 'true' } } as ViewProps,
} satisfies FocusRing;

export const { setFocusRingColour, fieldRingProps } = impl;
