import type { RevealView } from './revealView.types';

// A touch screen has no focus to move, and Preferences opens at its top; the group is one
// short scroll away there.
export const revealView: RevealView['revealView'] = () => {};
