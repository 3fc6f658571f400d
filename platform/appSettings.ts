/*
 * Opens the app's page in the system settings and turns a rejected openSettings call into false.
 */
import { Linking } from 'react-native';

import type { AppSettings } from './appSettings.types';

const impl = {
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  hasAppSettingsPage(): boolean {
    return true;
  },
} satisfies AppSettings;

export const { openAppSettings, hasAppSettingsPage } = impl;
