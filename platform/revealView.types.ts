import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface RevealView {
  /** Scrolls the view into sight and puts the focus on its first control. */
  revealView(ref: RefObject<View | null>): void;
}
