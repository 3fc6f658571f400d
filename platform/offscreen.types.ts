import type { View } from 'react-native';

export interface Offscreen {
  /**
   * A ref for a view that is laid out but not on screen (such as a pager's other pages):
   * while `hidden`, nothing in it takes the keyboard focus or reaches assistive technology.
   */
  useOffscreen(hidden: boolean): (node: View | null) => void;
}
