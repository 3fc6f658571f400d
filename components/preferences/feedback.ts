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

/** The seven labelled lines about the device that precede the user's text. */
export function deviceInfoMessage(facts: DeviceFacts): string {
  return [
    ['OS', text(facts.osName)],
    ['デバイス名', text(facts.modelName)],
    ['OSバージョン', text(facts.osVersion)],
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

export type PostOutcome = 'sent' | 'unreachable';

export class WebhookError extends Error {}

function usableUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * One JSON post of `{ text }`. Resolves "sent" for a 2xx answer and "unreachable"
 * when no request could be made (no network, or no webhook configured); rejects
 * with the answer's status text otherwise. The URL never appears in any message.
 */
export async function postToWebhook(
  webhookUrl: string,
  message: string,
  fetcher: typeof fetch = fetch,
): Promise<PostOutcome> {
  const url = usableUrl(webhookUrl);
  if (!url) return 'unreachable';
  let response: Response;
  try {
    response = await fetcher(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: message }),
    });
  } catch {
    return 'unreachable';
  }
  if (response.status >= 200 && response.status < 300) return 'sent';
  throw new WebhookError(`Error posting message to Slack: ${response.statusText}`);
}
