import { useEffect } from 'react';

import { askForTracking, requestTrackingPermission } from '@/platform/tracking';

export const TRACKING_REQUEST_DELAY_MS = 500;

/**
 * Asks the system's tracking question shortly after Home appears; the answer is not used.
 * A build that turned the question off (the app config's tracking switch) never asks.
 */
export function useTrackingRequest() {
  useEffect(() => {
    if (!askForTracking) return;
    const timer = setTimeout(() => {
      requestTrackingPermission().catch(() => {});
    }, TRACKING_REQUEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
