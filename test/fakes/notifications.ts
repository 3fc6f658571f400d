/*
 * Stands in for the notifications module in tests, where scheduling and cancelling do nothing but
 * leave their calls on record.
 */
import type * as Notifications from '@/platform/notifications';

import { fakeModule } from './fakeModule';

// A physical device with the permission granted. Refusal:
// `fake.getPermission.mockResolvedValue('denied'); fake.requestPermission.mockResolvedValue('denied')`.
export const { fake, reset } = fakeModule<typeof Notifications>({
  setForegroundPresentation: () => {},
  rearmAtStart: async () => {},
  // Independent of requestPermission: neither reads the other's answer, so a test overrides each
  // one it needs.
  getPermission: async () => 'granted' as const,
  requestPermission: async () => 'granted' as const,
  ensureAndroidChannel: async () => {},
  cancelAll: async () => {},
  scheduleDaily: async () => {},
  scheduleDays: async () => {},
  isPhysicalDevice: () => true,
  openAppSettings: async () => true,
  hasAppSettingsPage: (): boolean => true,
});
