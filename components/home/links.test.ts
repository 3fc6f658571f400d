/*
 * Checks the exact segments splitLinks cuts from a text, then which addresses openLink hands to
 * the system. Linking.openURL is replaced by a spy in the second half, so no real handler starts.
 */
import { Linking } from 'react-native';

import { isOpenableLink, openLink, splitLinks } from './links';

describe('splitLinks', () => {
  it.each([
    ['plain text', 'no links here', [{ text: 'no links here' }]],
    [
      'an https link inside text',
      'see https://example.com/a?b=1 now',
      [
        { text: 'see ' },
        { text: 'https://example.com/a?b=1', url: 'https://example.com/a?b=1' },
        { text: ' now' },
      ],
    ],
    ['a bare address', 'example.com', [{ text: 'example.com', url: 'http://example.com' }]],
    [
      'a mail address',
      'me@example.com',
      [{ text: 'me@example.com', url: 'mailto:me@example.com' }],
    ],
    [
      'a phone link',
      'call tel:+81-3-1234-5678',
      [{ text: 'call ' }, { text: 'tel:+81-3-1234-5678', url: 'tel:+81-3-1234-5678' }],
    ],
    ['javascript stays text', 'javascript:alert(1)', [{ text: 'javascript:alert(1)' }]],
    ['data stays text', 'data:text/html,<b>x</b>', [{ text: 'data:text/html,<b>x</b>' }]],
    ['file stays text', 'file:///etc/passwd', [{ text: 'file:///etc/passwd' }]],
    [
      'intent stays text',
      'intent://scan/#Intent;scheme=zxing;end',
      [{ text: 'intent://scan/#Intent;scheme=zxing;end' }],
    ],
    ['ftp stays text', 'ftp://example.com/file', [{ text: 'ftp://example.com/file' }]],
    ['protocol-relative stays text', '//example.com/x', [{ text: '//example.com/x' }]],
    ['empty', '', []],
  ])('%s', (_name, text, expected) => {
    expect(splitLinks(text)).toEqual(expected);
  });
});

describe('opening links', () => {
  beforeEach(() => {
    // The spy's recorded calls would otherwise carry over, and the refusal cases would see the
    // links opened before them.
    jest.clearAllMocks();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  // 'HTTP' passes because the scheme is lowercased for the check, yet the address is handed over
  // unchanged.
  it.each(['https://example.com', 'HTTP://example.com', 'mailto:a@b.c', 'tel:+123'])(
    'opens %s',
    (url) => {
      expect(isOpenableLink(url)).toBe(true);
      openLink(url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  // The leading space is trimmed before the scheme is read; the last two entries have no scheme at
  // all, which also counts as refused.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,x',
    'file:///x',
    'intent://x',
    'example.com',
    '',
  ])('refuses %p', (url) => {
    expect(isOpenableLink(url)).toBe(false);
    openLink(url);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('survives a link no app can open', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    // The rejection arrives after openLink has returned, and the catch inside openLink absorbs it.
    expect(() => openLink('https://example.com')).not.toThrow();
  });
});
