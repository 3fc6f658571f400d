import type { AppSettings } from './appSettings.types';

// A page cannot open the browser's site settings.
const impl = {
  async openAppSettings() {
    return false;
  },
  hasAppSettingsPage(): boolean {
    return false;
  },
} satisfies AppSettings;

export const { openAppSettings, hasAppSettingsPage } = impl;
