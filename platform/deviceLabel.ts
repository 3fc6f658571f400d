/*
 * Falls from model to system name to a plain word.
 */
import * as Device from 'expo-device';

import type { DeviceLabel } from './deviceLabel.types';

export const deviceLabel: DeviceLabel = () => Device.modelName ?? Device.osName ?? 'Phone';
