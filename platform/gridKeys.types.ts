import type { RefObject } from 'react';

/** The keys that move through a grid of days, as the grid pattern of screen readers has them. */
export type GridKey =
  'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End' | 'PageUp' | 'PageDown';

/**
 * Hands the grid's movement keys pressed inside a view to `onKey`, which says whether it
 * used them; a used key does nothing else (the page does not scroll).
 */
export type UseGridKeys = (
  view: RefObject<unknown>,
  onKey: (key: GridKey, shift: boolean) => boolean,
) => void;

/** Puts the keyboard's focus on a view, where the platform has one. */
export type FocusView = (view: unknown) => void;
