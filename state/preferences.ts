import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Locale } from '@/localization/i18n';

import type { Theme } from './constants';

export interface PreferencesState {
  locale: Locale;
  /** A tree saved by an older version may lack it: readers take "system". */
  theme?: Theme;
  isNotificationOn: boolean;
  /** "HH:mm" */
  notificationTime: string;
  /**
   * Whether the reminder counts the videos from the same day of earlier years. A tree saved
   * by an older version lacks it: readers take false.
   */
  isOnThisDayReminderOn?: boolean;
  isBiometricOn: boolean;
}

/** The preferences of a new library, in the language the start found on the device. */
export function createInitialPreferencesState(locale: Locale): PreferencesState {
  return {
    locale,
    theme: 'system',
    isNotificationOn: false,
    notificationTime: '09:00',
    isOnThisDayReminderOn: false,
    isBiometricOn: false,
  };
}

const preferencesSlice = createSlice({
  name: 'preferences',
  // The root reducer always hands the slice the start's tree; this serves the slice alone.
  initialState: () => createInitialPreferencesState('en'),
  reducers: {
    updateLocale(state, action: PayloadAction<Locale>) {
      state.locale = action.payload;
    },
    updateTheme(state, action: PayloadAction<Theme>) {
      state.theme = action.payload;
    },
    updateIsNotificationOn(state, action: PayloadAction<boolean>) {
      state.isNotificationOn = action.payload;
    },
    updateNotificationTime(state, action: PayloadAction<string>) {
      state.notificationTime = action.payload;
    },
    updateIsOnThisDayReminderOn(state, action: PayloadAction<boolean>) {
      state.isOnThisDayReminderOn = action.payload;
    },
    updateIsBiometricOn(state, action: PayloadAction<boolean>) {
      state.isBiometricOn = action.payload;
    },
  },
});

export const {
  updateLocale,
  updateTheme,
  updateIsNotificationOn,
  updateNotificationTime,
  updateIsOnThisDayReminderOn,
  updateIsBiometricOn,
} = preferencesSlice.actions;
export const preferencesReducer = preferencesSlice.reducer;

type WithPreferences = { preferences: PreferencesState };
export const selectLocale = (state: WithPreferences) => state.preferences.locale;
export const selectTheme = (state: WithPreferences): Theme => state.preferences.theme ?? 'system';
export const selectIsNotificationOn = (state: WithPreferences) =>
  state.preferences.isNotificationOn;
export const selectNotificationTime = (state: WithPreferences) =>
  state.preferences.notificationTime;
export const selectIsOnThisDayReminderOn = (state: WithPreferences) =>
  state.preferences.isOnThisDayReminderOn ?? false;
export const selectIsBiometricOn = (state: WithPreferences) => state.preferences.isBiometricOn;
