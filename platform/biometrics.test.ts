/*
 * Checks the phone side of biometrics against a mocked expo-local-authentication: what the library
 * answers or throws goes in, and the app's own result must come out. Each case queues one answer
 * for a single call.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { authenticate, canAuthenticateAtAll } from './biometrics';

// SecurityLevel has to be part of the mock, because canAuthenticateAtAll compares the enrolled
// level with its NONE.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
}));

const mocked = jest.mocked(LocalAuthentication);

describe('phone biometrics', () => {
  it.each([
    [{ success: true }, { success: true }],
    [{ success: false, error: 'user_cancel' }, { success: false, error: 'user_cancel' }],
    [
      { success: false, error: 'lockout', warning: 'Too many attempts' },
      { success: false, error: 'lockout', warning: 'Too many attempts' },
    ],
  ])('passes %j on', async (result, expected) => {
    mocked.authenticateAsync.mockResolvedValueOnce(result as never);
    expect(await authenticate({ promptMessage: 'Unlock' })).toEqual(expected);
    expect(mocked.authenticateAsync).toHaveBeenLastCalledWith({ promptMessage: 'Unlock', disableDeviceFallback: undefined });
  });

  // The thrown message survives as the warning, under the general code 'unknown'.
  it('turns a thrown error into a failure with a code', async () => {
    mocked.authenticateAsync.mockRejectedValueOnce(new Error('boom'));
    expect(await authenticate({ promptMessage: 'Unlock' })).toEqual({ success: false, error: 'unknown', warning: 'boom' });
  });

  // Level 1 is a device secret without biometrics and still counts; only 0 means there is no way
  // to unlock.
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('enrolled level %i -> can authenticate %s', async (level, expected) => {
    mocked.getEnrolledLevelAsync.mockResolvedValueOnce(level);
    expect(await canAuthenticateAtAll()).toBe(expected);
  });
});
