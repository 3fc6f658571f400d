import type * as DeviceInfo from '@/platform/deviceInfo';

import { fakeModule } from './fakeModule';

// Plain values: assign to change them in a test (`fake.isDevice = false`).
export const { fake, reset } = fakeModule<typeof DeviceInfo>({
  osName: 'iOS',
  osVersion: '18.0',
  modelName: 'iPhone 16',
  isDevice: true,
  readDeviceFacts: async () => ({ osName: 'iOS', osVersion: '18.0', modelName: 'iPhone 16' }),
});
