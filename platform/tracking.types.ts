export type TrackingPermission = 'granted' | 'denied' | 'undetermined';

export interface Tracking {
  /** Asks the system's tracking question (iOS); elsewhere answers at once. */
  requestTrackingPermission(): Promise<TrackingPermission>;
}
