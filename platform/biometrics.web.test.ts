/*
 * Runs the web unlock against a fake browser: a map plays localStorage, and two jest mocks play
 * the credential calls for asserting and creating. Each case queues the browser's answers, calls
 * authenticate once, and then checks both the result and which credential id is still saved. The
 * saved id matters as much as the result, since the next unlock starts from it.
 */
import { authenticate } from './biometrics.web';
import { toBase64Url } from './webAuthn';

// A browser's WebAuthn surface, small enough to show what each answer leads to.
const CREDENTIAL_KEY = 'tessaly.biometrics.credentialId';
const stored = new Map<string, string>();
const create = jest.fn();
const get = jest.fn();

/**
 * The code tells browser errors apart by name, so a plain Error with that name is enough.
 */
const domError = (name: string) => Object.assign(new Error(`${name} message`), { name });
/**
 * Authenticator data begins with a 32-byte hash of the site's id, followed by the flags byte at
 * index 32 and a 4-byte counter, which makes 37 bytes.
 */
const authData = (flags: number) => {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
};
/**
 * The two values differ in bit 0x04, the user-verified flag: 0x05 carries it along with the
 * presence bit 0x01, and 0x01 alone doesn't.
 */
const VERIFIED = 0x05;
const PRESENT_ONLY = 0x01;

function made(rawId: number[], flags = VERIFIED) {
  return {
    rawId: new Uint8Array(rawId).buffer,
    response: { getAuthenticatorData: () => authData(flags) },
  };
}
const signed = (flags = VERIFIED) => ({ response: { authenticatorData: authData(flags) } });

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  // Extends an existing window if there is one, and otherwise lets the global object serve as
  // window.
  g.window = Object.assign(g.window ?? globalThis, {
    location: { hostname: 'localhost' },
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
    PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => true },
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { credentials: { create, get } },
  });
});

beforeEach(() => {
  stored.clear();
  // A reset also drops queued one-time answers, so one that a case left unused can't leak into the
  // next.
  create.mockReset();
  get.mockReset();
});

const savedId = () => stored.get(CREDENTIAL_KEY);

describe('web unlock with a saved credential', () => {
  // Runs after the outer beforeEach, which has just emptied the map.
  beforeEach(() => stored.set(CREDENTIAL_KEY, toBase64Url(new Uint8Array([1, 2, 3]))));

  it('lets the owner in by the saved credential', async () => {
    get.mockResolvedValueOnce(signed());
    expect(await authenticate({ promptMessage: 'Unlock' })).toEqual({ success: true });
    expect(create).not.toHaveBeenCalled();
  });

  it('replaces a credential the authenticator no longer has, once the owner verifies again', async () => {
    get.mockRejectedValueOnce(domError('NotAllowedError'));
    create.mockResolvedValueOnce(made([9, 9]));
    expect(await authenticate({ promptMessage: 'Unlock' })).toEqual({ success: true });
    const { publicKey } = create.mock.calls[0][0];
    expect(publicKey.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // The old id must be excluded, so that an authenticator still holding it refuses instead of
    // making a second credential.
    expect(Array.from(publicKey.excludeCredentials[0].id)).toEqual([1, 2, 3]);
    expect(savedId()).toBe(toBase64Url(new Uint8Array([9, 9])));
  });

  // The first prompt fails with NotAllowedError in each case, which leads to the attempt to
  // create; the error in the table is the answer to that second prompt.
  it.each([
    [
      'a cancel of both prompts',
      domError('NotAllowedError'),
      { success: false, error: 'user_cancel', warning: 'NotAllowedError message' },
    ],
    [
      'an authenticator that still holds the credential',
      domError('InvalidStateError'),
      { success: false, error: 'user_cancel' },
    ],
    [
      'a page the browser will not let ask',
      domError('SecurityError'),
      { success: false, error: 'not_available', warning: 'SecurityError message' },
    ],
  ])('keeps the saved credential after %s', async (_case, second, result) => {
    get.mockRejectedValueOnce(domError('NotAllowedError'));
    create.mockRejectedValueOnce(second);
    expect(await authenticate({ promptMessage: 'Unlock' })).toEqual(result);
    expect(savedId()).toBe(toBase64Url(new Uint8Array([1, 2, 3])));
  });

  // The arrangements are functions because the mocks are reset before each case; answers queued
  // while the table is built would be lost.
  it.each([
    ['a signature without verification', () => get.mockResolvedValueOnce(signed(PRESENT_ONLY))],
    [
      'a new credential without verification',
      () => {
        get.mockRejectedValueOnce(domError('NotAllowedError'));
        create.mockResolvedValueOnce(made([7], PRESENT_ONLY));
      },
    ],
  ])('reports %s as a refusal, not a cancel', async (_case, arrange) => {
    arrange();
    expect(await authenticate({ promptMessage: 'Unlock' })).toMatchObject({
      success: false,
      error: 'authentication_failed',
    });
    // In the second case a credential was made, but without verification its id 7 must not replace
    // the saved one.
    expect(savedId()).toBe(toBase64Url(new Uint8Array([1, 2, 3])));
  });

  it('does not make a new credential when the prompt was taken away by the system', async () => {
    get.mockRejectedValueOnce(domError('AbortError'));
    expect(await authenticate({ promptMessage: 'Unlock' })).toMatchObject({
      success: false,
      error: 'system_cancel',
    });
    expect(create).not.toHaveBeenCalled();
  });
});
