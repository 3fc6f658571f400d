/*
 * Reads the device's facts from expo-device once as the module loads; readDeviceFacts reads them
 * again and resolves without asking for more.
 */
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo.types';

const impl = {
  osName: Device.osName,
  osVersion: Device.osVersion,
  modelName: Device.modelName,
  isDevice: Device.isDevice,
  readDeviceFacts: async () => ({
    osName: Device.osName,
    osVersion: Device.osVersion,
    modelName: Device.modelName,
  }),
} satisfies DeviceInfo;

export const { osName, osVersion, modelName, isDevice, readDeviceFacts } = impl;
