import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface KeyLongPress {
  /** Holding Enter or Space on the focused view for `delay` ms calls `onLongPress`. */
  useKeyLongPress(ref: RefObject<View | null>, onLongPress: () => void, delay: number): void;
}
