export type TrackingPermission = 'granted' | 'denied' | 'undetermined';

export interface Tracking {
  /** Whether this build asks the question at all: on unless the app config turned it off. */
  askForTracking: boolean;
  /** Asks the system's tracking question (iOS); elsewhere answers at once. */
  requestTrackingPermission(): Promise<TrackingPermission>;
}
