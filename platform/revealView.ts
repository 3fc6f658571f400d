import type { RevealView } from './revealView.types';

// A touch screen has no focus to move, and Preferences opens at its top; the group is one
// short scroll away there.
const impl = {
  revealView() {},
} satisfies RevealView;

export const { revealView } = impl;
