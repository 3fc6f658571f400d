/*
 * Runs the phone wrappers for keep-awake, store review, app settings and tracking against mocked
 * native calls, and checks what each one resolves with when such a call rejects. Jest hoists the
 * jest.mock calls above the imports, so the wrappers already load the mocked modules. Failures are
 * queued with Once mocks: the wrapper call that follows uses each one up, and nothing leaks into
 * the next test.
 */
import * as KeepAwake from 'expo-keep-awake';
import * as ExpoStoreReview from 'expo-store-review';
import * as ExpoTracking from 'expo-tracking-transparency';
import { Linking } from 'react-native';

import { openAppSettings } from './appSettings';
import { activate, deactivate } from './keepAwake';
import { isAvailable, requestReview } from './storeReview';
import { requestTrackingPermission } from './tracking';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));
jest.mock('expo-store-review', () => ({ hasAction: jest.fn(), requestReview: jest.fn() }));
jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn() }));

/**
 * A function instead of a ready promise: the rejection comes into being only when a wrapper calls
 * the mock, so no rejected promise lies unhandled before that.
 */
const refused = () => Promise.reject(new Error('refused'));

describe('phone modules whose failures change nothing', () => {
  it('records on when the screen cannot be kept awake', async () => {
    jest.mocked(KeepAwake.activateKeepAwakeAsync).mockImplementationOnce(refused);
    jest.mocked(KeepAwake.deactivateKeepAwake).mockImplementationOnce(refused);
    // `resolves` fails on a rejection, so this proves both that the error was swallowed and that
    // no value came back.
    await expect(activate('camera')).resolves.toBeUndefined();
    await expect(deactivate('camera')).resolves.toBeUndefined();
  });

  it('offers no review when the store cannot say, and a failed prompt is no error', async () => {
    jest.mocked(ExpoStoreReview.hasAction).mockImplementationOnce(refused);
    jest.mocked(ExpoStoreReview.requestReview).mockImplementationOnce(refused);
    await expect(isAvailable()).resolves.toBe(false);
    await expect(requestReview()).resolves.toBeUndefined();
  });

  it('reports whether the settings page opened', async () => {
    // The two Once answers are used in order: the first call succeeds, the second is refused.
    const open = jest.spyOn(Linking, 'openSettings');
    open.mockResolvedValueOnce(undefined);
    await expect(openAppSettings()).resolves.toBe(true);
    open.mockImplementationOnce(refused);
    await expect(openAppSettings()).resolves.toBe(false);
  });
});

describe('phone tracking question', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    // iOS answers "restricted" under parental controls: nothing was decided by the user.
    ['restricted', 'undetermined'],
  ])('reads the answer %s as %s', async (status, expected) => {
    // `as never` lets a row supply only `status`, the one field the wrapper reads from the
    // response.
    jest
      .mocked(ExpoTracking.requestTrackingPermissionsAsync)
      .mockResolvedValueOnce({ status } as never);
    await expect(requestTrackingPermission()).resolves.toBe(expected);
  });

  it('treats a failed question as undecided', async () => {
    jest.mocked(ExpoTracking.requestTrackingPermissionsAsync).mockImplementationOnce(refused);
    await expect(requestTrackingPermission()).resolves.toBe('undetermined');
  });
});
