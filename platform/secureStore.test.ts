/*
 * Checks that the phone reader returns stored text, and answers null both for a missing key and
 * for a keychain read that rejects.
 */
import * as SecureStore from 'expo-secure-store';

import { getItem } from './secureStore';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn() }));

describe('phone secure store', () => {
  it.each([
    ['a stored value', async () => 'value', 'value'],
    ['a missing key', async () => null, null],
    ['a keychain that cannot be read', async () => Promise.reject(new Error('locked')), null],
  ])('reads %s', async (_, read, expected) => {
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(read);
    await expect(getItem('appStartDateTime')).resolves.toBe(expected);
  });
});
