export interface TextField {
  /** The system draws a clear button in a text field itself (`clearButtonMode`). */
  hasOwnClearButton: boolean;
}
