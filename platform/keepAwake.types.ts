export interface KeepAwake {
  /** Keeps the display on until deactivated with the same tag. Never rejects. */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
