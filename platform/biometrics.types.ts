// The same codes as expo-local-authentication, so screens handle both sides alike.
export type BiometricErrorCode =
  | 'not_enrolled'
  | 'user_cancel'
  | 'app_cancel'
  | 'not_available'
  | 'lockout'
  | 'no_space'
  | 'timeout'
  | 'unable_to_process'
  | 'unknown'
  | 'system_cancel'
  | 'user_fallback'
  | 'invalid_context'
  | 'passcode_not_set'
  | 'authentication_failed';

export type AuthenticateOptions = {
  promptMessage: string;
  disableDeviceFallback?: boolean;
};

export type AuthenticateResult =
  | { success: true }
  | { success: false; error: BiometricErrorCode; warning?: string };

export interface Biometrics {
  /** Whether the device has biometric hardware (web: a user-verifying platform authenticator). */
  hasHardware(): Promise<boolean>;
  /** Whether a fingerprint or face is registered. */
  isEnrolled(): Promise<boolean>;
  /** Whether any way of unlocking exists: biometrics or the device passcode. */
  canAuthenticateAtAll(): Promise<boolean>;
  /** Shows the system prompt. Never rejects: failures come back as an error code. */
  authenticate(options: AuthenticateOptions): Promise<AuthenticateResult>;
}
