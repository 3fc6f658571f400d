export interface AppInfo {
  /** The version from the app config ("" when unknown). */
  appVersion: string;
  /** The feedback webhook from the build ("" when unset). Never log or show it. */
  webhookUrl: string;
}
