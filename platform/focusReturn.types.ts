export interface FocusReturn {
  /**
   * Notes the control that has the focus now (a row opening its video) and the controls
   * around it in the tab order, for the moment that control goes away.
   */
  rememberOpener(): void;
  /**
   * Called when what the opener showed is removed (a video deleted from its own screen):
   * once the screen over the list has gone, the focus goes to the opener if it is still
   * there, else to the control that took its place, else to the one before it.
   */
  returnFocusAfterRemoval(): void;
}
