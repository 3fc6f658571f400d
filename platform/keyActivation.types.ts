export interface KeyActivation {
  /** Makes Space press the focused radio, checkbox, switch or tab, as it does a button. */
  install(): () => void;
}
