import { createServer, type IncomingMessage, type Server } from 'node:http';

import { expect, type CDPSession, type Page } from '@playwright/test';

import type { LocaleKey } from '../localization/en';

import { startingWith } from './helpers';

/** The rows of the Preferences list, by the title a person reads on each. */
const PREFERENCE_ROWS = {
  language: 'language',
  theme: 'theme',
  notification: 'notification',
  biometrics: 'biometricAuthentication',
  storage: 'storage',
  feedback: 'sendFeedback',
  reset: 'initializeData',
  'set-aside': 'setAsideCopies',
  persistence: 'persistentStorage',
} satisfies Record<string, LocaleKey>;

/** A row of the Preferences list, found by its title in either language (its value follows). */
export function preferenceRow(page: Page, row: keyof typeof PREFERENCE_ROWS) {
  return page.getByRole('button', { name: startingWith(PREFERENCE_ROWS[row]) });
}

/** Pretends the app went to the background or came back to the front. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    // Own properties on document hide the built-in getters. Without configurable, a second call
    // would throw instead of redefining them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    // Changing the getters fires nothing by itself. The event comes last so that listeners read
    // the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** A platform authenticator that verifies the user, as a fingerprint reader would. */
export async function addVirtualAuthenticator(page: Page, isUserVerified = true) {
  // DevTools sessions exist only in Chromium, so tests that use this cannot run in other browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    authenticatorId,
    setUserVerified: (verified: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified }),
    remove: () => cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId }),
  } satisfies { cdp: CDPSession } & Record<string, unknown>;
}

type Prompts = { asked: number; settled: number };

/**
 * Counts the passkey prompts as the page asks for them and as they settle, from the next page
 * load on. A test waits on these the way a person waits for the device to ask and to answer.
 */
export async function countPrompts(page: Page) {
  await page.addInitScript(() => {
    const counts = { asked: 0, settled: 0 };
    (window as unknown as { prompts: typeof counts }).prompts = counts;
    for (const name of ['create', 'get'] as const) {
      const original = navigator.credentials[name].bind(navigator.credentials);
      navigator.credentials[name] = (options?: CredentialCreationOptions) => {
        counts.asked += 1;
        return original(options).finally(() => (counts.settled += 1));
      };
    }
  });
  const prompts = () => page.evaluate(() => (window as unknown as { prompts: Prompts }).prompts);
  /** Waits until every prompt asked so far has been answered; resolves to the counts. */
  const allAnswered = async () => {
    await expect.poll(async () => ((p) => p.asked - p.settled)(await prompts())).toBe(0);
    return prompts();
  };
  /**
   * Presses, holds until the page asks for one more prompt, lets go, and waits for the answer;
   * resolves to how many prompts the hold brought.
   */
  const holdUntilAsked = async (down: () => Promise<void>, up: () => Promise<void>) => {
    const before = await allAnswered();
    await down();
    await expect.poll(async () => (await prompts()).asked).toBeGreaterThan(before.asked);
    await up();
    const after = await allAnswered();
    return after.asked - before.asked;
  };
  return { prompts, allAnswered, holdUntilAsked };
}

export type CapturedPost = { method: string; path: string; contentType: string; body: string };

/**
 * The webhook the web build was made with (see e2e/run.mjs), served on localhost:
 * it records every request and answers with `status()` (200 unless changed).
 */
export function webhookUrl(): URL {
  const url = process.env.EXPO_PUBLIC_WEBHOOK_URL;
  if (!url) throw new Error('No webhook URL: run the browser tests through e2e/run.mjs');
  return new URL(url);
}

export async function startWebhookServer() {
  const url = webhookUrl();
  const posts: CapturedPost[] = [];
  type Answer = { status: number; statusText: string } | 'never';
  let answer: Answer = { status: 200, statusText: 'OK' };
  // Answers for the next posts in turn, before `answer` serves the rest.
  let queue: Answer[] = [];
  const readBody = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => resolve(body));
    });
  const server: Server = createServer(async (req, res) => {
    // The page is on another port, so the browser asks first.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const body = await readBody(req);
    posts.push({
      method: req.method ?? '',
      path: req.url ?? '',
      contentType: String(req.headers['content-type'] ?? ''),
      body,
    });
    const next = queue.shift() ?? answer;
    // A webhook that never answers: the request stays open until the page gives up.
    if (next === 'never') return;
    res.writeHead(next.status, next.statusText);
    res.end(next.status < 300 ? 'ok' : 'failed');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(url.port), 'localhost', () => resolve());
  });
  return {
    posts,
    answerWith(status: number, statusText: string) {
      answer = { status, statusText };
    },
    /** The answers to the next posts, one each, in turn: a status, or 'never'. */
    answerInTurn(...answers: (number | 'never')[]) {
      queue = answers.map((next) =>
        next === 'never' ? next : { status: next, statusText: next < 300 ? 'OK' : 'Refused' },
      );
    },
    clear() {
      posts.length = 0;
      answer = { status: 200, statusText: 'OK' };
      queue = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
/** A stored item with the fields the app keeps. */
export function storedItem(fields: {
  id: string;
  tabId: string;
  index: number;
  createdAt: number;
  title?: string;
  notes?: string;
}) {
  return {
    title: '',
    notes: '',
    thumbnailFilename: `${fields.id}.jpg`,
    videoFilename: `${fields.id}.mp4`,
    emoji: '',
    ...fields,
  };
}
