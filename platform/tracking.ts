import type { Tracking, TrackingPermission } from './tracking.types';

// expo-tracking-transparency throws when imported in a browser; the browser has
// no such question, so this side answers at once.
const impl = {
  askForTracking: false,
  async requestTrackingPermission(): Promise<TrackingPermission> {
    return 'denied';
  },
} satisfies Tracking;

export const { askForTracking, requestTrackingPermission } = impl;
