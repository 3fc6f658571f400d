import type * as Biometrics from '@/platform/biometrics';

import { fakeModule } from './fakeModule';

// A device with enrolled biometrics whose prompt succeeds. Configure per test, e.g.
// `fake.authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' })`.
export const { fake, reset } = fakeModule<typeof Biometrics>({
  hasHardware: async () => true,
  isEnrolled: async () => true,
  canAuthenticateAtAll: async () => true,
  authenticate: async () => ({ success: true }),
});
