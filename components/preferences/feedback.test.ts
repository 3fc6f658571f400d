/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { entries as secureEntries, reset as resetSecureStore } from '@/test/fakes/secureStore';

import {
  MAX_FEEDBACK_LENGTH,
  capFeedback,
  deviceInfoMessage,
  escapeChatText,
  postToWebhook,
  readStartTime,
} from './feedback';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It is the
// same module whose entries the tests fill through secureEntries.
jest.mock('@/platform/secureStore', () => require('@/test/fakes/secureStore').fake);
/**
 * The `mock` prefix is needed: Jest's hoisting rejects a factory that refers to other outside
 * variables. The map is touched inside the methods, not while the factory runs, because at that
 * moment it is not initialised yet.
 */
const mockKv = new Map<string, string>();
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: {
    // A Map answers a missing key with undefined, while readStartTime promises a string or null.
    getItem: async (key: string) => mockKv.get(key) ?? null,
    // `void` drops the Map that set returns, so the promise resolves to undefined.
    setItem: async (key: string, value: string) => void mockKv.set(key, value),
  },
}));

// Both stores are shared by the whole file; an entry left from one readStartTime case would change
// the answer of the next.
beforeEach(() => {
  resetSecureStore();
  mockKv.clear();
});

/**
 * The start time is built from local date parts and formatted in local time, so the expected text
 * holds in whatever time zone the tests run. Month 1 is February.
 */
const facts = {
  osName: 'iOS',
  modelName: 'iPhone 16',
  osVersion: '18.0',
  appVersion: '1.2.3',
  deviceLocale: 'en',
  locale: 'ja',
  startTime: String(new Date(2026, 1, 3, 13, 5, 6).getTime()),
};

describe('deviceInfoMessage', () => {
  it('gives seven labelled lines with the full-width colon and no final line feed', () => {
    expect(deviceInfoMessage(facts)).toBe(
      [
        'OS：iOS',
        'デバイス名：iPhone 16',
        'OSバージョン：18.0',
        'アプリバージョン：1.2.3',
        '端末のロケール：en',
        '設定のロケール：ja',
        'アプリ開始日時：2026-02-03 13:05:06',
      ].join('\n'),
    );
  });

  // The empty string needs its own case: Number('') is 0, a finite number, and would print a date
  // at the epoch without the blank check. 'soon' becomes NaN and is caught by the finite check
  // instead. Index 6 is the last of the seven lines.
  it.each([
    ['no start time', null],
    ['an empty start time', ''],
    ['a start time that is not a number', 'soon'],
  ])('writes "null" for %s', (_case, startTime) => {
    expect(deviceInfoMessage({ ...facts, startTime }).split('\n')[6]).toBe('アプリ開始日時：null');
  });

  it.each([
    ['not told', null],
    ['blank', ''],
  ])('says "unknown" for device facts that are %s', (_case, value) => {
    const lines = deviceInfoMessage({
      ...facts,
      osName: value,
      modelName: value,
      osVersion: value,
    }).split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'OS：unknown',
      'デバイス名：unknown',
      'OSバージョン：unknown',
    ]);
  });

  // The locale lines use another fallback than the three device facts above: a missing value reads
  // "null", not "unknown".
  it('writes "null" for a device locale that is not told', () => {
    expect(deviceInfoMessage({ ...facts, deviceLocale: undefined }).split('\n')[4]).toBe(
      '端末のロケール：null',
    );
  });
});

describe('escapeChatText', () => {
  // Order matters in the ampersand case. Were `<` replaced before `&`, its fresh `&lt;` would be
  // escaped again into `&amp;lt;`. An `&lt;` that the user typed, however, has to come out as
  // `&amp;lt;` so that it is displayed as typed.
  it.each([
    ['a mention of everyone', 'Hi <!channel>', 'Hi &lt;!channel&gt;'],
    [
      'a link with a label of its own',
      '<https://evil.example|https://tessaly.example>',
      '&lt;https://evil.example|https://tessaly.example&gt;',
    ],
    ['a user mention', '<@U024BE7LH>', '&lt;@U024BE7LH&gt;'],
    ['an ampersand, escaped first so it is not doubled', 'a & b &lt;', 'a &amp; b &amp;lt;'],
    ['plain text, kept as it is', 'Folders, please 🎬\n"two"', 'Folders, please 🎬\n"two"'],
  ])('escapes %s', (_case, input, escaped) => {
    expect(escapeChatText(input)).toBe(escaped);
  });
});

describe('capFeedback', () => {
  const max = MAX_FEEDBACK_LENGTH;
  // Length counts UTF-16 units, and the emoji takes two. With 3999 letters before it the text has
  // 4001 units, and a cut at 4000 would keep just its first half, so the result ends at 3999.
  it.each([
    ['a short text, whole', 'hello', 'hello'.length],
    ['a text at the limit, whole', 'a'.repeat(max), max],
    ['a megabyte, cut to the limit', 'a'.repeat(1_000_000), max],
    // An emoji across the limit would be cut in half: it goes whole.
    ['a pair of halves across the limit, before it', 'a'.repeat(max - 1) + '🎬', max - 1],
  ])('keeps %s', (_case, input, length) => {
    const capped = capFeedback(input);
    expect(capped).toHaveLength(length);
    // Length alone would accept other text of the same size; this shows that nothing but the end
    // was removed.
    expect(input.startsWith(capped)).toBe(true);
  });
});

describe('readStartTime', () => {
  // Undefined means that the store has no such entry. The first row fills both stores with
  // different values, so it proves precedence and not mere presence.
  it.each([
    ['the secure store first', '111', '222', '111'],
    ['the key-value store when the secure one has none', undefined, '222', '222'],
    ['nothing when neither has it', undefined, undefined, null],
  ])('reads %s', async (_case, secure, plain, expected) => {
    if (secure !== undefined) secureEntries.set('appStartDateTime', secure);
    if (plain !== undefined) mockKv.set('appStartDateTime', plain);
    await expect(readStartTime()).resolves.toBe(expected);
  });
});

describe('postToWebhook', () => {
  const URL_TEXT = 'https://hooks.example.test/services/T000/B000/secret';
  // A status is what postToWebhook reads from the answer, so this partial object is cast to
  // Response instead of building a real one.
  const answer = (status: number, statusText: string) =>
    jest.fn(async () => ({ status, statusText }) as Response);

  // Two escapings are layered: the chat one changes `<!here>` first, then JSON escapes the line
  // feed and the quotes. Comparing the exact string would reveal a swapped order or an extra
  // field.
  it('posts one JSON object with the text, escaped for the chat and as JSON', async () => {
    const fetcher = answer(200, 'OK');
    await expect(postToWebhook(URL_TEXT, 'line 1\n"two" <!here>', fetcher)).resolves.toBe('sent');
    expect(fetcher).toHaveBeenCalledWith(URL_TEXT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"text":"line 1\\n\\"two\\" &lt;!here&gt;"}',
      signal: expect.any(AbortSignal),
    });
  });

  // The 302 row pins the upper edge: an answer counts as sent from 200 up to 299, so a redirect is
  // refused as well.
  it.each([
    [500, 'Internal Server Error'],
    [404, 'Not Found'],
    [302, 'Found'],
  ])('counts an answer of %i as refused', async (status, statusText) => {
    await expect(postToWebhook(URL_TEXT, 'x', answer(status, statusText))).resolves.toBe('refused');
  });

  // The two fetches reach the same outcome by different ways. One rejects on abort, and the catch
  // sees the aborted signal; the other stays pending for good, so just the timer's side of the
  // race can settle.
  it.each([
    ['aborts when told', true],
    ['never settles', false],
  ])(
    'counts a webhook that does not answer as a timeout, with a fetch that %s',
    async (_case, honoursAbort) => {
      let signal: AbortSignal | undefined;
      const fetcher = jest.fn(
        (_url: unknown, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            signal = init?.signal ?? undefined;
            if (honoursAbort) signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      // The last argument shortens the wait to 20 ms in place of the ten-second default.
      await expect(postToWebhook(URL_TEXT, 'x', fetcher as typeof fetch, 20)).resolves.toBe(
        'timeout',
      );
      // Even when the race is settled by the timer, the request itself must have been told to
      // stop.
      expect(signal?.aborted).toBe(true);
    },
  );

  // The first two rows fail the address check, so fetch must not be called at all. The third
  // passes it and fails inside fetch, without an abort, which separates "unreachable" from
  // "timeout".
  it.each([
    ['no webhook is configured', '', true],
    ['the setting is not a web address', 'javascript:alert(1)', true],
    ['the network is down', URL_TEXT, false],
  ])('counts as a request that cannot be made when %s', async (_case, url, neverCalled) => {
    const fetcher = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(postToWebhook(url, 'x', fetcher)).resolves.toBe('unreachable');
    expect(fetcher).toHaveBeenCalledTimes(neverCalled ? 0 : 1);
  });
});
