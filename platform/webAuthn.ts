import type { BiometricErrorCode } from './biometrics.types';

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Decodes base64url; null for text that is not base64url. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const ERROR_CODES: Record<string, BiometricErrorCode> = {
  // The user closed the dialog, it timed out, or no matching credential was offered:
  // browsers report all of these alike so a page cannot probe the authenticator.
  NotAllowedError: 'user_cancel',
  AbortError: 'system_cancel',
  TimeoutError: 'timeout',
  InvalidStateError: 'authentication_failed',
  NotSupportedError: 'not_available',
  SecurityError: 'not_available',
  ConstraintError: 'not_available',
  NotReadableError: 'unable_to_process',
  UnknownError: 'unknown',
};

export function webAuthnErrorCode(error: unknown): BiometricErrorCode {
  const name =
    typeof error === 'object' && error !== null && 'name' in error
      ? String((error as { name: unknown }).name)
      : '';
  return ERROR_CODES[name] ?? 'unknown';
}

/** Authenticator data flags byte: bit 2 is "user verified". */
export function hasUserVerifiedFlag(authenticatorData: ArrayBuffer | Uint8Array): boolean {
  const view =
    authenticatorData instanceof Uint8Array ? authenticatorData : new Uint8Array(authenticatorData);
  return view.length > 32 && (view[32] & 0x04) !== 0;
}
