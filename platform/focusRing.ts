import type { FocusRing } from './focusRing.types';

// A phone shows the focus of a hardware keyboard or a switch control by itself.
const impl: FocusRing = {
  setFocusRingColour: () => {},
  fieldRingProps: {},
};

export const { setFocusRingColour, fieldRingProps } = impl;
