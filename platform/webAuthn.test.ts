/*
 * Checks the WebAuthn helpers as pure functions: base64url coding in both directions, the mapping
 * of browser error names to app codes, and the user-verified bit.
 */
import { fromBase64Url, hasUserVerifiedFlag, toBase64Url, webAuthnErrorCode } from './webAuthn';

describe('base64url', () => {
  // Lengths 0, 1, 2, 3 and 7 cover each remainder modulo 3, and so each amount of stripped
  // padding.
  it.each([[[]], [[0]], [[251, 255]], [[1, 2, 3]], [[0, 255, 62, 63, 128, 7, 9]]])('round-trips %j', (bytes) => {
    const text = toBase64Url(new Uint8Array(bytes));
    expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
    expect(Array.from(fromBase64Url(text) ?? [])).toEqual(bytes);
  });

  it('uses the URL alphabet without padding', () => {
    // The bits of 251, 255 split into 62, 63 and 60, giving '-', '_' and '8'.
    expect(toBase64Url(new Uint8Array([251, 255]))).toBe('-_8');
  });

  // 'abcde' has only legal characters; it fails because a length of 4n + 1 cannot encode whole
  // bytes.
  it.each(['a+b', 'ab==', 'abcde', 'a b'])('rejects %j', (text) => {
    expect(fromBase64Url(text)).toBeNull();
  });
});

describe('webAuthnErrorCode', () => {
  // A plain Error with its name replaced is enough, since the mapping reads only `name`.
  const domError = (name: string) => Object.assign(new Error('x'), { name });

  it.each([
    ['NotAllowedError', 'user_cancel'],
    ['AbortError', 'system_cancel'],
    ['TimeoutError', 'timeout'],
    ['InvalidStateError', 'authentication_failed'],
    ['NotSupportedError', 'not_available'],
    ['SecurityError', 'not_available'],
    ['ConstraintError', 'not_available'],
    ['UnknownError', 'unknown'],
    ['TypeError', 'unknown'],
  ])('%s -> %s', (name, code) => {
    expect(webAuthnErrorCode(domError(name))).toBe(code);
  });

  // The bare string 'NotAllowedError' is unknown too: a name counts only on an object.
  it.each([undefined, null, 'NotAllowedError', 42])('maps %j to unknown', (value) => {
    expect(webAuthnErrorCode(value)).toBe('unknown');
  });
});

describe('hasUserVerifiedFlag', () => {
  const authData = (flags: number) => {
    // 37 bytes is the minimum authenticator data: a 32-byte hash, the flags at index 32 and a
    // 4-byte counter.
    const bytes = new Uint8Array(37);
    bytes[32] = flags;
    return bytes;
  };

  // 0x05 and 0x45 contain bit 0x04; 0x01 marks only user presence.
  it.each([
    [0x05, true],
    [0x45, true],
    [0x01, false],
    [0x00, false],
  ])('flags %i -> %s', (flags, expected) => {
    expect(hasUserVerifiedFlag(authData(flags))).toBe(expected);
  });

  it('is false for data too short to hold flags', () => {
    expect(hasUserVerifiedFlag(new Uint8Array(10))).toBe(false);
  });
});
