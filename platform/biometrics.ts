/*
 * Wraps expo-local-authentication so that callers get plain answers instead of rejections: the
 * checks turn an error into false, and the prompt turns it into a failed result.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { AuthenticateOptions, AuthenticateResult, Biometrics } from './biometrics.types';

const impl = {
  async hasHardware() {
    try {
      return await LocalAuthentication.hasHardwareAsync();
    } catch {
      return false;
    }
  },
  async isEnrolled() {
    try {
      return await LocalAuthentication.isEnrolledAsync();
    } catch {
      return false;
    }
  },
  async canAuthenticateAtAll() {
    try {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      // Levels are ordered numbers, so anything above NONE passes, a device passcode included.
      return level > LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async authenticate({ promptMessage, disableDeviceFallback }: AuthenticateOptions): Promise<AuthenticateResult> {
    try {
      const result = await LocalAuthentication.authenticateAsync({ promptMessage, disableDeviceFallback });
      if (result.success) return { success: true };
      // The warning key is left out rather than set to undefined when the library gives none.
      return result.warning === undefined
        ? { success: false, error: result.error }
        : { success: false, error: result.error, warning: result.warning };
    } catch (error) {
      // A thrown value that isn't an Error has no message to pass on.
      return { success: false, error: 'unknown', warning: error instanceof Error ? error.message : undefined };
    }
  },
} satisfies Biometrics;

export const { hasHardware, isEnrolled, canAuthenticateAtAll, authenticate } = impl;
