import type { FocusReturn } from './focusReturn.types';

// A phone's screen reader puts its cursor on the new screen by itself, and there is no
// keyboard focus to lose.
const impl = {
  rememberOpener: () => undefined,
  returnFocusAfterRemoval: () => undefined,
} satisfies FocusReturn;

export const { rememberOpener, returnFocusAfterRemoval } = impl;
