import dayjs from 'dayjs';

import { keyValueStore } from '@/platform/keyValueStore';
import { getItem as getSecureItem } from '@/platform/secureStore';

export const APP_START_KEY = 'appStartDateTime';

export type DeviceFacts = {
  osName: string | null;
  modelName: string | null;
  osVersion: string | null;
  appVersion: string;
  deviceLocale: string | null | undefined;
  locale: string;
  /** Milliseconds since the epoch as stored, or null. */
  startTime: string | null;
};

function formatStartTime(stored: string | null): string {
  if (stored === null || stored.trim() === '') return 'null';
  const time = Number(stored);
  // Something that is not a time reads as no time rather than "Invalid Date".
  return Number.isFinite(time) ? dayjs(time).format('YYYY-MM-DD HH:mm:ss') : 'null';
}

const text = (value: string | null | undefined) => (value == null ? 'null' : value);
// A fact the device does not tell is said to be unknown, not left blank or "null".
const fact = (value: string | null | undefined) =>
  value == null || value.trim() === '' ? 'unknown' : value;

/** The seven labelled lines about the device that precede the user's text. */
export function deviceInfoMessage(facts: DeviceFacts): string {
  return [
    ['OS', fact(facts.osName)],
    ['デバイス名', fact(facts.modelName)],
    ['OSバージョン', fact(facts.osVersion)],
    ['アプリバージョン', text(facts.appVersion)],
    ['端末のロケール', text(facts.deviceLocale)],
    ['設定のロケール', text(facts.locale)],
    ['アプリ開始日時', formatStartTime(facts.startTime)],
  ]
    .map(([label, value]) => `${label}：${value}`)
    .join('\n');
}

/** The start time, from the secure store first, then from the key-value store. */
export async function readStartTime(): Promise<string | null> {
  const secure = await getSecureItem(APP_START_KEY).catch(() => null);
  if (secure !== null) return secure;
  return keyValueStore.getItem(APP_START_KEY).catch(() => null);
}

/**
 * The longest feedback text that is sent. Slack cuts a message's text at 40,000 characters
 * and advises keeping it to about 4,000; escaping can make each character up to five
 * (`&amp;`), so 4,000 stays within what arrives whole even at its worst.
 */
export const MAX_FEEDBACK_LENGTH = 4000;

/** The feedback text cut to the length that is sent, never in the middle of a character. */
export function capFeedback(message: string): string {
  if (message.length <= MAX_FEEDBACK_LENGTH) return message;
  let end = MAX_FEEDBACK_LENGTH;
  const last = message.charCodeAt(end - 1);
  // A cut between the two halves of a surrogate pair would leave half a character.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return message.slice(0, end);
}

/**
 * Slack reads `<…>` as markup (mentions such as `<!channel>`, links with their own label)
 * and `&` as the start of an escape, so the three are escaped as its incoming webhooks
 * expect: what the user typed arrives as plain text.
 */
export function escapeChatText(message: string): string {
  return message.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** How long a post may take before it counts as not sent. */
export const POST_TIMEOUT_MS = 10_000;

/**
 * "unreachable": no request could be made (no network, or no webhook configured);
 * "refused": the webhook answered with anything but 2xx; "timeout": it did not answer in time.
 */
export type PostOutcome = 'sent' | 'unreachable' | 'refused' | 'timeout';

function usableUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * One JSON post of `{ text }`, the text escaped for the chat. It always settles, within
 * `timeoutMs`, with what became of it; the URL never appears in any message.
 */
export async function postToWebhook(
  webhookUrl: string,
  message: string,
  fetcher: typeof fetch = fetch,
  timeoutMs: number = POST_TIMEOUT_MS,
): Promise<PostOutcome> {
  const url = usableUrl(webhookUrl);
  if (!url) return 'unreachable';
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The abort ends the request itself; the race settles even for a fetch that ignores it.
  const timeout = new Promise<PostOutcome>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve('timeout');
    }, timeoutMs);
  });
  const post = (async (): Promise<PostOutcome> => {
    try {
      const response = await fetcher(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text: escapeChatText(message) }),
        signal: abort.signal,
      });
      return response.status >= 200 && response.status < 300 ? 'sent' : 'refused';
    } catch {
      return abort.signal.aborted ? 'timeout' : 'unreachable';
    }
  })();
  try {
    return await Promise.race([post, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
