import type { View } from 'react-native';

/** Which arrows move an entry: up and down in a list, left and right in a strip. */
export type MoveAxis = 'vertical' | 'horizontal';

export interface MoveKeysOptions {
  axis: MoveAxis;
  /** Said by a screen reader with the entry: which keys move it. */
  description: string;
  /** False while the list keeps an order of its own (alphabetical, by date). */
  enabled: boolean;
}

/**
 * A ref for a focusable entry of a reorderable list: Alt with an arrow of `axis` calls
 * `onMove` with -1 (up, left) or 1 (down, right), and the entry keeps the keyboard focus in
 * its new place. Where there is no keyboard, the ref does nothing.
 */
export type UseMoveKeys = (
  onMove: (by: -1 | 1) => void,
  options: MoveKeysOptions,
) => (node: View | null) => void;
