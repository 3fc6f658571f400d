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

// These tests use the app's one shared store, so a preference changed in one would reach the next.
// Four of them are put back here; the reminder time and the tabs are not, so a test that depends
// on the time sets it itself.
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

const row = (name: string) => screen.getByTestId(`preferences-${name}`);

describe('PreferencesScreen', () => {
  // Each change is a function, so its action is made inside the test. The casts let through values
  // the types forbid: an unknown theme reads as System, an unknown language shows no value. The
  // notification case sets just a time, which must not make the row look switched on.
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
    // Gathers the plain string children found in the row, so its title and its value both turn up.
    // One text can sit on several nested nodes, which is why the language check below removes
    // duplicates.
    const texts = row(name)
      .findAll((node) => typeof node.props.children === 'string')
      .map((node) => node.props.children);
    if (value) expect(texts).toContain(value);
    // A language the app does not know names no value.
    if (!value) expect([...new Set(texts)]).toEqual(['Language']);
  });

  it('shows the version from the config', () => {
    renderWithStore(<PreferencesList />, { store });
    expect(row('version')).toHaveTextContent(/1\.0\.0/);
  });

  // The row shows a time only for a reminder that can fire; otherwise it says why not.
  it.each([
    ['granted on a device', 'granted', true, '07:30'],
    ['refused', 'denied', true, 'Notifications not allowed'],
    ['not asked yet', 'undetermined', true, 'Notifications not allowed'],
    ['granted on a simulator', 'granted', false, 'Notifications not allowed'],
  ] as const)(
    'with the permission %s, the reminder row reads what it can do',
    async (_case, permission, physical, shown) => {
      // Both answers are set before rendering, because the row looks them up as it appears. The
      // last case shows that a granted permission is not enough without a real device.
      notifications.getPermission.mockResolvedValue(permission);
      notifications.isPhysicalDevice.mockReturnValue(physical);
      act(() => {
        store.dispatch(updateNotificationTime('07:30'));
        store.dispatch(updateIsNotificationOn(true));
      });
      renderWithStore(<PreferencesList />, { store });
      // The look-up is asynchronous, so the row may read differently at first and has to be waited
      // for.
      await waitFor(() => expect(row('notification')).toHaveTextContent(shown, { exact: false }));
      if (shown !== '07:30') expect(row('notification')).not.toHaveTextContent(/07:30/);
      // Only looked at: the row never asks for the permission.
      expect(notifications.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('asks before a reset; "OK" resets to one new tab in the language shown', async () => {
    act(() => {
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
    // The tab already in the store plus the one added above: pressing the row has asked but
    // removed nothing yet.
    expect(store.getState().tabs.ids).toHaveLength(2);
    // The fake dialog shows no buttons, so calling the onOk it was handed plays the user's press.
    // The async act lets the work it starts go on.
    await act(async () => alert.confirm.mock.calls[0][0].onOk());
    await waitFor(() => expect(store.getState().tabs.ids).toHaveLength(1));
    const { tabs, preferences } = store.getState();
    expect(tabs.currentTabId).toBe(tabs.ids[0]);
    // The new tab is named in Japanese, the language on screen when the reset was confirmed, even
    // though the theme goes back to its default.
    expect(tabs.entities[tabs.ids[0]].title).toBe('新しいリスト');
    expect(preferences.theme).toBe('system');
    // Reminders are planned outside the store, so resetting the state alone would leave them in
    // place.
    expect(notifications.cancelAll).toHaveBeenCalled();
    expect(row('theme')).toHaveTextContent(/System/);
  });
});
