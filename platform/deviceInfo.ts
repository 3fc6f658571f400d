import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo.types';

// expo-device reads the user agent in the browser, so one file serves both sides.
const impl = {
  osName: Device.osName,
  osVersion: Device.osVersion,
  modelName: Device.modelName,
  isDevice: Device.isDevice,
} satisfies DeviceInfo;

export const { osName, osVersion, modelName, isDevice } = impl;
