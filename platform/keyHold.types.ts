import type { View } from 'react-native';

export interface KeyHold {
  /**
   * A ref for a focusable view: holding Enter or Space on it for `delayMs` calls `onHold`,
   * the keyboard's form of a long press. Releasing earlier does nothing.
   */
  useKeyHold(onHold: () => void, delayMs: number): (node: View | null) => void;
}
