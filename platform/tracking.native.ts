/*
 * Asks the system's tracking question and narrows the reply to three answers.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { Tracking, TrackingPermission } from './tracking.types';

const impl = {
  async requestTrackingPermission(): Promise<TrackingPermission> {
    try {
      const { status } = await requestTrackingPermissionsAsync();
      // Other statuses, such as 'restricted', count as undecided, as does a failed request.
      return status === 'granted' || status === 'denied' ? status : 'undetermined';
    } catch {
      return 'undetermined';
    }
  },
} satisfies Tracking;

export const { requestTrackingPermission } = impl;
