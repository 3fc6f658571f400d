export interface BackButton {
  /**
   * While `active`, this layer (a dialog or sheet) is open: the system back button closes
   * the newest open layer with its `onBack` instead of leaving the screen, one per press.
   */
  useBackLayer(active: boolean, onBack: () => void): void;
}
