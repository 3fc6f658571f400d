/*
 * Simulates a settings page that exists and opens successfully by default.
 */
import type * as AppSettings from '@/platform/appSettings';

import { fakeModule } from './fakeModule';

export const { fake, reset } = fakeModule<typeof AppSettings>({
  openAppSettings: async () => true,
  hasAppSettingsPage: (): boolean => true,
});
