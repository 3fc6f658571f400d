import type { FocusView, UseGridKeys } from './gridKeys.types';

// Phones move through the days with the screen reader's own gestures.
export const useGridKeys: UseGridKeys = () => {};
export const focusView: FocusView = () => {};
