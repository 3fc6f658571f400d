import { useEffect } from 'react';

import { requestTrackingPermission } from '@/platform/tracking';

export const TRACKING_REQUEST_DELAY_MS = 500;

/** Asks the system's tracking question shortly after Home appears; the answer is not used. */
export function useTrackingRequest() {
  useEffect(() => {
    const timer = setTimeout(() => {
      requestTrackingPermission().catch(() => {});
    }, TRACKING_REQUEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
