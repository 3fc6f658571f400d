export interface AppSettings {
  /**
   * Opens this app's page in the system settings. Resolves false where no such page
   * can be opened (the browser), so the screen can explain instead.
   */
  openAppSettings(): Promise<boolean>;
  /** Whether such a page exists at all; where not, the screen says what to do instead. */
  hasAppSettingsPage(): boolean;
}
