/*
 * Gives tests a fixed app version and a local webhook address.
 */
import type * as AppInfo from '@/platform/appInfo';

import { fakeModule } from './fakeModule';

export const { fake, reset } = fakeModule<typeof AppInfo>({
  appVersion: '1.0.0',
  webhookUrl: 'http://localhost/webhook',
});
