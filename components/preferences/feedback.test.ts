/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { entries as secureEntries, reset as resetSecureStore } from '@/test/fakes/secureStore';

import { deviceInfoMessage, postToWebhook, readStartTime } from './feedback';

// jest.mock is hoisted above the imports, so the factory has to require the fake itself. It gets
// the same module that the import above reads, which lets a test fill `secureEntries` directly.
jest.mock('@/platform/secureStore', () => require('@/test/fakes/secureStore').fake);
/**
 * Jest lets a hoisted factory refer to an outer variable only if its name starts with `mock`. The
 * map is touched only when a store method is called, by which time it exists.
 */
const mockKv = new Map<string, string>();
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: {
    getItem: async (key: string) => mockKv.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockKv.set(key, value),
  },
}));

beforeEach(() => {
  resetSecureStore();
  mockKv.clear();
});

/**
 * The start time is built from local date parts (month 1 is February) and dayjs formats in local
 * time too, so the expected text holds in whatever time zone the tests run.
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

  // The empty string needs its own row: Number('') is 0, a finite number, and would print as a
  // date in 1970 if it were not caught before the conversion. 'soon' becomes NaN and falls to the
  // later check.
  it.each([
    ['no start time', null],
    ['an empty start time', ''],
    ['a start time that is not a number', 'soon'],
  ])('writes "null" for %s', (_case, startTime) => {
    expect(deviceInfoMessage({ ...facts, startTime }).split('\n')[6]).toBe('アプリ開始日時：null');
  });

  // Both null and undefined must read as "null"; the loose `== null` comparison in `text` covers
  // the two.
  it('writes "null" for device facts that are unknown', () => {
    const lines = deviceInfoMessage({
      ...facts,
      osName: null,
      modelName: null,
      deviceLocale: undefined,
    }).split('\n');
    expect([lines[0], lines[1], lines[4]]).toEqual([
      'OS：null',
      'デバイス名：null',
      '端末のロケール：null',
    ]);
  });
});

describe('readStartTime', () => {
  it.each([
    ['the secure store first', '111', '222', '111'],
    ['the key-value store when the secure one has none', undefined, '222', '222'],
    ['nothing when neither has it', undefined, undefined, null],
  ])('reads %s', async (_case, secure, plain, expected) => {
    // Undefined in the table means the entry is left out of that store, not stored as a value.
    if (secure !== undefined) secureEntries.set('appStartDateTime', secure);
    if (plain !== undefined) mockKv.set('appStartDateTime', plain);
    await expect(readStartTime()).resolves.toBe(expected);
  });
});

describe('postToWebhook', () => {
  const URL_TEXT = 'https://hooks.example.test/services/T000/B000/secret';
  // The cast is enough because postToWebhook reads just `status` and `statusText` from the answer.
  const answer = (status: number, statusText: string) =>
    jest.fn(async () => ({ status, statusText }) as Response);

  it('posts one JSON object with the text, escaped as JSON', async () => {
    const fetcher = answer(200, 'OK');
    await expect(postToWebhook(URL_TEXT, 'line 1\n"two"', fetcher)).resolves.toBe('sent');
    expect(fetcher).toHaveBeenCalledWith(URL_TEXT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"text":"line 1\\n\\"two\\""}',
    });
  });

  it('fails with the status text, never the URL', async () => {
    // The catch turns the rejection into a value to inspect. Should the post resolve instead,
    // `error` would be a string and the instance check below would fail.
    const error = await postToWebhook(URL_TEXT, 'x', answer(500, 'Internal Server Error')).catch(
      (e: Error) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Error posting message to Slack: Internal Server Error');
    expect((error as Error).message).not.toContain('secret');
  });

  // The first two rows are stopped before any request: '' does not parse as a URL, and
  // 'javascript:' parses but is neither http nor https. The third reaches the fetcher once, and
  // its throw is turned into the same outcome.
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
