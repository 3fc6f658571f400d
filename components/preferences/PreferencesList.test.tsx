/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { act, screen, fireEvent, waitFor } from '@testing-library/react-native';

import { addTab } from '@/state/tabs';
import {
  updateIsBiometricOn,
  updateIsNotificationOn,
  updateLocale,
  updateNotificationTime,
  updateTheme,
} from '@/state/preferences';
import { store } from '@/state/store';
import { fake as alert, reset as resetAlert } from '@/test/fakes/alert';
import { fake as notifications, reset as resetNotifications } from '@/test/fakes/notifications';
import { makeTab } from '@/test/fixtures';
import { renderWithStore } from '@/test/renderWithStore';

import { PreferencesList } from './PreferencesList';

jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);
jest.mock('@/platform/notifications', () => require('@/test/fakes/notifications').fake);
jest.mock('@/platform/appInfo', () => require('@/test/fakes/appInfo').fake);

// These tests render with the one store the app exports, so changes outlive a test. The settings
// they rely on are put back here; the reminder time is not, and a test that needs it sets it.
beforeEach(() => {
  resetAlert();
  resetNotifications();
  act(() => {
    store.dispatch(updateLocale('en'));
    store.dispatch(updateTheme('system'));
    store.dispatch(updateIsNotificationOn(false));
    store.dispatch(updateIsBiometricOn(false));
  });
});

/**
 * Takes the last part of a row's test ID, so 'theme' finds 'preferences-theme'.
 */
const row = (name: string) => screen.getByTestId(`preferences-${name}`);

describe('PreferencesScreen', () => {
  // The `never` casts let values through that the types forbid, as old or damaged stored data
  // might hold. An unknown theme falls back to 'System', while an unknown language shows no value.
  // The notification case sets a time but leaves the reminder off, so the row must say 'Off'.
  it.each([
    ['language', '日本語', () => updateLocale('ja')],
    ['language', null, () => updateLocale('fr' as never)],
    ['theme', 'Dark', () => updateTheme('dark')],
    ['theme', 'System', () => updateTheme('sepia' as never)],
    ['notification', 'Off', () => updateNotificationTime('07:30')],
    ['biometrics', 'On', () => updateIsBiometricOn(true)],
  ] as const)('the %s row shows %j', (name, value, change) => {
    act(() => {
      store.dispatch(change());
    });
    renderWithStore(<PreferencesList />, { store });
    // The search visits components as well as the host nodes they render, so one text can turn up
    // several times. That is why the check for a missing value compares a set.
    const texts = row(name)
      .findAll((node) => typeof node.props.children === 'string')
      .map((node) => node.props.children);
    if (value) expect(texts).toContain(value);
    // A language the app does not know names no value.
    if (!value) expect([...new Set(texts)]).toEqual(['Language']);
  });

  it('shows the reminder time while it is on, and the version from the config', () => {
    // Both changes are needed, as the row shows the time only while the reminder is on.
    act(() => {
      store.dispatch(updateNotificationTime('07:30'));
      store.dispatch(updateIsNotificationOn(true));
    });
    renderWithStore(<PreferencesList />, { store });
    expect(row('notification')).toHaveTextContent(/07:30/);
    expect(row('version')).toHaveTextContent(/1\.0\.0/);
  });

  it('asks before a reset; "OK" resets to one new tab in the language shown', async () => {
    act(() => {
      // A second tab makes the reset visible, since the count has to fall from two to one.
      store.dispatch(addTab(makeTab({ title: 'Trips', index: 1 })));
      store.dispatch(updateLocale('ja'));
      store.dispatch(updateTheme('dark'));
    });
    renderWithStore(<PreferencesList />, { store });
    fireEvent.press(row('reset'));
    expect(alert.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'データを初期化しますか？',
        cancelText: 'キャンセル',
        okText: 'OK',
      }),
    );
    // Asking alone must not delete anything, so both tabs are still there.
    expect(store.getState().tabs.ids).toHaveLength(2);
    // The fake dialog has no button to press, so the test takes the options of the first call and
    // runs the OK handler itself.
    await act(async () => alert.confirm.mock.calls[0][0].onOk());
    // The handler does not return the promise of the reset, so awaiting it is not enough and the
    // store has to be polled.
    await waitFor(() => expect(store.getState().tabs.ids).toHaveLength(1));
    const { tabs, preferences } = store.getState();
    expect(tabs.currentTabId).toBe(tabs.ids[0]);
    // The new tab is named in Japanese, the language at the time of the press, even though the
    // reset puts the preferences back.
    expect(tabs.entities[tabs.ids[0]].title).toBe('新しいリスト');
    expect(preferences.theme).toBe('system');
    expect(notifications.cancelAll).toHaveBeenCalled();
    // The list was not rendered again by the test, so this also shows that the mounted rows follow
    // the store.
    expect(row('theme')).toHaveTextContent(/System/);
  });
});
