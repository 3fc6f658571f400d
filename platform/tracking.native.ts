/*
 * Asks the system's tracking question through Expo and reads from the app config whether this
 * build asks it at all.
 */
import Constants from 'expo-constants';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { Tracking, TrackingPermission } from './tracking.types';

const impl = {
  // The app config's switch (app.config.ts, TESSALY_TRACKING_PROMPT); on when it says nothing.
  askForTracking: Constants.expoConfig?.extra?.askForTracking !== false,
  async requestTrackingPermission(): Promise<TrackingPermission> {
    try {
      const { status } = await requestTrackingPermissionsAsync();
      // Another status, like a failed request below, becomes undetermined, so callers need not
      // handle a rejection.
      return status === 'granted' || status === 'denied' ? status : 'undetermined';
    } catch {
      return 'undetermined';
    }
  },
} satisfies Tracking;

export const { askForTracking, requestTrackingPermission } = impl;
