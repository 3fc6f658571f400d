/*
 * Fakes the tracking prompt as granted until a test overrides it.
 */
import type * as Tracking from '@/platform/tracking';

import { fakeModule } from './fakeModule';

export const { fake, reset } = fakeModule<typeof Tracking>({
  requestTrackingPermission: async () => 'granted' as const,
});
