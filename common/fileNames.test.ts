/*
 * Covers taking a file name out of a URI, judging whether a name stays inside its folder, and
 * building and parsing opfs URIs with such names. The same kinds of unsafe name, plain and
 * percent-encoded, are tried against the name check and the URI parser.
 */
import { fileName, isSafeFileName, withTrailingSlash } from './fileNames';
import { opfsUri, parseOpfsUri } from '@/platform/opfsUri';

describe('fileName', () => {
  it.each([
    ['file:///data/cache/Camera/abc.mp4', 'abc.mp4'],
    ['opfs:/cache/thumb-1.jpg', 'thumb-1.jpg'],
    ['no-slash.mp4', 'no-slash.mp4'],
    ['file:///dir/', ''],
  ])('%s -> %s', (uri, name) => {
    expect(fileName(uri)).toBe(name);
  });
});

describe('isSafeFileName', () => {
  // Dots are refused only when they are the whole name, so "a..b.mp4" passes; "%20" decodes to a
  // harmless space.
  it.each(['abc.mp4', 'a..b.mp4', '.hidden', 'video one.mp4', 'video%20one.mp4', 'ü.jpg'])(
    'accepts %s',
    (name) => {
      expect(isSafeFileName(name)).toBe(true);
    },
  );

  // "%2E%2E" passes the first check and is caught once decoded to "..". "bad%E0%A4%A" is a broken
  // escape: decodeURIComponent throws, and that counts as unsafe.
  it.each(['', '.', '..', 'a/b', 'a\\b', '..%2F..%2Fx', '%2E%2E', 'a%2Fb', 'a%5Cb', 'bad%E0%A4%A', 'nul\0'])(
    'rejects %j',
    (name) => {
      expect(isSafeFileName(name)).toBe(false);
    },
  );
});

describe('opfs URIs', () => {
  it('round-trips a folder and a name', () => {
    expect(parseOpfsUri(opfsUri('documents', 'a.mp4'))).toEqual({ folder: 'documents', name: 'a.mp4' });
    expect(opfsUri('cache', 'b.jpg')).toBe('opfs:/cache/b.jpg');
  });

  it.each([
    'opfs:/documents/../x',
    'opfs:/documents/..',
    'opfs:/documents/a/b.mp4',
    'opfs:/documents/',
    'opfs:/other/a.mp4',
    'opfs:/documents/%2E%2E',
    'file:///documents/a.mp4',
    'blob:http://localhost/123',
  ])('rejects %s', (uri) => {
    expect(parseOpfsUri(uri)).toBeNull();
  });

  it('refuses to form a URI from an unsafe name', () => {
    expect(() => opfsUri('documents', '..')).toThrow();
  });
});

it('adds a trailing slash only when missing', () => {
  expect(withTrailingSlash('file:///doc')).toBe('file:///doc/');
  expect(withTrailingSlash('file:///doc/')).toBe('file:///doc/');
});
