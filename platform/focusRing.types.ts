import type { ViewProps } from 'react-native';

export interface FocusRing {
  /**
   * Draws the keyboard's focus ring in `colour` on every control from now on: one ring of the
   * app's own, following each control's shape, and only where the keyboard moved the focus.
   */
  setFocusRingColour(colour: string): void;
  /** For the rounded fill around a text field: the ring goes round the fill, not the text. */
  fieldRingProps: ViewProps;
}
