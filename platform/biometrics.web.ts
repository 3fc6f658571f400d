import type { AuthenticateOptions, AuthenticateResult, Biometrics } from './biometrics.types';
import { fromBase64Url, hasUserVerifiedFlag, toBase64Url, webAuthnErrorCode } from './webAuthn';

// The browser's stand-in for a fingerprint prompt is a WebAuthn platform
// authenticator (Touch ID, Windows Hello, a phone's screen lock) with user
// verification required. The first unlock creates a credential; later ones assert it.
// Nothing here is checked by a server: what lets the user in is the authenticator's
// own verification of the person, whether it signs with the saved credential or makes
// a new one. So a credential lost from the authenticator is replaced by a new one that
// the owner verifies, instead of locking them out of their library for good.
const CREDENTIAL_KEY = 'tessaly.biometrics.credentialId';
const TIMEOUT_MS = 60_000;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function readCredentialId(): Uint8Array<ArrayBuffer> | null {
  try {
    const stored = window.localStorage.getItem(CREDENTIAL_KEY);
    return stored ? fromBase64Url(stored) : null;
  } catch {
    return null;
  }
}

function saveCredentialId(rawId: ArrayBuffer) {
  try {
    window.localStorage.setItem(CREDENTIAL_KEY, toBase64Url(rawId));
  } catch {
    // Without storage the next unlock simply creates another credential.
  }
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  try {
    // Without one, credentials.create() never settles, so this check comes first.
    return (
      typeof window.PublicKeyCredential !== 'undefined' &&
      (await window.PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
    );
  } catch {
    return false;
  }
}

function notVerified(): AuthenticateResult {
  return {
    success: false,
    error: 'authentication_failed',
    warning: 'The authenticator did not verify the user.',
  };
}

async function createCredential(replacing?: Uint8Array<ArrayBuffer>): Promise<AuthenticateResult> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { id: window.location.hostname, name: 'Tessaly' },
      user: { id: randomBytes(16), name: 'tessaly', displayName: 'Tessaly' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'preferred',
      },
      // An authenticator that still holds the saved credential refuses to make another.
      excludeCredentials: replacing ? [{ type: 'public-key', id: replacing }] : [],
      attestation: 'none',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return { success: false, error: 'user_cancel' };
  const response = credential.response as AuthenticatorAttestationResponse;
  if (
    typeof response.getAuthenticatorData === 'function' &&
    !hasUserVerifiedFlag(response.getAuthenticatorData())
  ) {
    return notVerified();
  }
  saveCredentialId(credential.rawId);
  return { success: true };
}

async function assertCredential(id: Uint8Array<ArrayBuffer>): Promise<AuthenticateResult> {
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      rpId: window.location.hostname,
      allowCredentials: [{ type: 'public-key', id }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return { success: false, error: 'user_cancel' };
  const response = credential.response as AuthenticatorAssertionResponse;
  if (!hasUserVerifiedFlag(response.authenticatorData)) return notVerified();
  return { success: true };
}

function failure(error: unknown): AuthenticateResult {
  const warning = error instanceof Error ? error.message : undefined;
  return warning === undefined
    ? { success: false, error: webAuthnErrorCode(error) }
    : { success: false, error: webAuthnErrorCode(error), warning };
}

const isNamed = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

async function assertOrReplace(id: Uint8Array<ArrayBuffer>): Promise<AuthenticateResult> {
  try {
    return await assertCredential(id);
  } catch (error) {
    // Browsers answer a dismissed prompt and a credential that is no longer on the
    // authenticator alike. Ask the owner to verify once more by making a new one.
    if (!isNamed(error, 'NotAllowedError')) return failure(error);
  }
  try {
    return await createCredential(id);
  } catch (error) {
    // The saved credential is still there, so the first answer was the user's own.
    if (isNamed(error, 'InvalidStateError')) return { success: false, error: 'user_cancel' };
    return failure(error);
  }
}

async function run(): Promise<AuthenticateResult> {
  if (!(await platformAuthenticatorAvailable())) {
    return {
      success: false,
      error: 'not_available',
      warning: 'No platform authenticator is available.',
    };
  }
  try {
    const id = readCredentialId();
    return id ? await assertOrReplace(id) : await createCredential();
  } catch (error) {
    return failure(error);
  }
}

// A browser allows one WebAuthn request at a time; a second caller shares the first.
let pending: Promise<AuthenticateResult> | null = null;

const impl = {
  hasHardware: platformAuthenticatorAvailable,
  isEnrolled: platformAuthenticatorAvailable,
  canAuthenticateAtAll: platformAuthenticatorAvailable,
  authenticate(_options: AuthenticateOptions): Promise<AuthenticateResult> {
    // The browser draws its own prompt; it has no place for our message.
    if (!pending) {
      pending = run().finally(() => {
        pending = null;
      });
    }
    return pending;
  },
} satisfies Biometrics;

export const { hasHardware, isEnrolled, canAuthenticateAtAll, authenticate } = impl;
