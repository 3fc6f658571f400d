export interface AppInfo {
  /** The version from the app config ("" when unknown). */
  appVersion: string;
  /** The feedback webhook from the build ("" when unset). Never log or show it. */
  webhookUrl: string;
  /** Whether this build asks the system's tracking question; on unless the build turned it off. */
  askForTracking: boolean;
}
