/*
 * Fakes tracking permission for tests: asking is on and gets granted.
 */
import type * as Tracking from '@/platform/tracking';

import { fakeModule } from './fakeModule';

export const { fake, reset } = fakeModule<typeof Tracking>({
  askForTracking: true,
  requestTrackingPermission: async () => 'granted' as const,
});
