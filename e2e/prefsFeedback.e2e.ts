/*
 * Sends feedback from the app to a webhook server on localhost and checks the posts it records
 * along with what the screen then says. A successful send makes two posts, first a block about the
 * device and then the text, so the tests wait for two and read them by index. The server lives
 * from `beforeAll` to `afterAll`, and its recorded posts and planned answers are cleared before
 * each test. The remaining tests cover refusals, answers that never come and a network that fails.
 */
import { expect, test, type Page } from '@playwright/test';

import { atRest, exactly, screenshot, seedStore, storedTree, text } from './helpers';
import { preferenceRow, startWebhookServer, webhookUrl } from './prefsHelpers';

// One capturing server on the port the build was made with, so these run one by one.
test.describe.configure({ mode: 'serial' });

let webhook: Awaited<ReturnType<typeof startWebhookServer>>;
// Throws when the webhook URL is not in the environment, and rejects when its port cannot be
// opened, so the tests stop here and do not wait for posts that cannot arrive.
test.beforeAll(async () => {
  webhook = await startWebhookServer();
});
// Closing also drops open connections. That matters because a request answered with 'never' is
// left open by the server.
test.afterAll(async () => {
  await webhook.close();
});
// Also brings back the 200 answer and empties the queue, so a refusal planned by one test cannot
// leak into the next.
test.beforeEach(() => webhook.clear());

/**
 * `Date.UTC` counts months from 0, so the 1 is February and appears as 02 in the device block.
 */
const START = Date.UTC(2026, 1, 3, 4, 5, 6); // 13:05:06 in Tokyo

/** The feedback text field, by its label in either language. */
const feedbackField = (page: Page) => page.getByRole('textbox', { name: exactly('sendFeedback') });
const sendButton = (page: Page) => page.getByRole('button', { name: exactly('send') });

/**
 * Loads the page itself, so any seeding or routing must be done before the call. It presses the
 * English tab label; tests in Japanese open the form step by step.
 */
async function openFeedback(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Preferences' }).click();
  await preferenceRow(page, 'feedback').click();
  await expect(feedbackField(page)).toBeVisible();
}

test.describe('feedback', () => {
  // The start time is written in local time, so the zone is fixed: 04:05:06 UTC plus nine hours
  // gives 13:05:06.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('Send posts the device block, then the text; the snackbar shows and the screen closes', async ({
    page,
  }) => {
    await seedStore(page, {
      root: JSON.stringify(storedTree({})),
      appStartDateTime: String(START),
    });
    await openFeedback(page);
    await expect(feedbackField(page)).toBeFocused();
    await screenshot(page, 'prefs-feedback-light');

    // An empty field sends nothing and leaves Send usable.
    await sendButton(page).click();
    // The button must stay usable, because the same page goes on to send a real text.
    await expect(sendButton(page)).toBeEnabled();
    await expect(feedbackField(page)).toBeVisible();
    // Whatever an empty press had sent would come before the posts counted below.
    expect(webhook.posts).toHaveLength(0);

    // Chat markup among the text: a mention of everyone and a link with a label of its own.
    const text =
      'Please add folders.\n"Quotes" & emoji 🎬 <!channel> <https://evil.example|tessaly.app>';
    // Only `&`, `<` and `>` are replaced; quotes, the line break and the emoji stay. `<!channel>`
    // becomes `&lt;!channel&gt;`, which a chat shows as plain text and does not act on.
    const escaped =
      'Please add folders.\n"Quotes" &amp; emoji 🎬 &lt;!channel&gt; &lt;https://evil.example|tessaly.app&gt;';
    await feedbackField(page).fill(text);
    await sendButton(page).click();
    await expect(page.getByText('Feedback sent.')).toBeVisible();
    await screenshot(page, 'prefs-feedback-sent-light');
    await expect.poll(() => webhook.posts.length).toBe(2);

    // The order is dependable: the text goes out only once the device block is accepted, as the
    // refused case below shows with its single post.
    const [first, second] = webhook.posts;
    for (const post of webhook.posts) {
      expect(post.method).toBe('POST');
      expect(post.path).toBe(webhookUrl().pathname);
      expect(post.contentType).toBe('application/json');
      expect(Object.keys(JSON.parse(post.body))).toEqual(['text']);
    }
    const lines = JSON.parse(first.body).text.split('\n');
    expect(lines).toHaveLength(7);
    // Label and value are parted by the full-width colon, so the ordinary colons in 13:05:06 do
    // not split the last line.
    expect(lines.map((line: string) => line.split('：')[0])).toEqual([
      'OS',
      'デバイス名',
      'OSバージョン',
      'アプリバージョン',
      '端末のロケール',
      '設定のロケール',
      'アプリ開始日時',
    ]);
    // The browser is named in place of a device, with the system it runs on.
    expect(lines[0]).toMatch(/^OS：Linux$/);
    // Expects a name, a space and a dotted number at the end, as in "Name 12.0.1".
    expect(lines[1]).toMatch(/^デバイス名：\S+.* \d+(\.\d+)*$/);
    expect(lines[1]).not.toMatch(/null|unknown/);
    expect(lines[2]).toMatch(/^OSバージョン：\S+/);
    expect(lines[3]).toBe('アプリバージョン：1.0.0');
    // The browser runs as `en-US`, yet only the language part is reported.
    expect(lines[4]).toBe('端末のロケール：en');
    expect(lines[5]).toBe('設定のロケール：en');
    expect(lines[6]).toBe('アプリ開始日時：2026-02-03 13:05:06');
    // Compares the raw body, so an extra key or a second round of escaping would fail too.
    expect(second.body).toBe(JSON.stringify({ text: escaped }));

    // The snackbar hides after 3 s and takes the screen with it.
    await expect(preferenceRow(page, 'feedback')).toBeVisible({ timeout: 6000 });
    await expect(feedbackField(page)).toHaveCount(0);
  });

  test('"Close" closes at once; no start time reads "null"', async ({ page }) => {
    await openFeedback(page);
    // Three spaces count as text: only a truly empty field is held back, and the spaces arrive
    // untrimmed.
    await feedbackField(page).fill('   ');
    await sendButton(page).click();
    await expect(page.getByText('Feedback sent.')).toBeVisible();
    await expect.poll(() => webhook.posts.length).toBe(2);
    // Nothing was seeded here, so there is no stored start time for the seventh line.
    expect(JSON.parse(webhook.posts[0].body).text.split('\n')[6]).toBe('アプリ開始日時：null');
    expect(JSON.parse(webhook.posts[1].body).text).toBe('   ');
    await page.getByText('Close', { exact: true }).click();
    // Half of the 3 s after which the snackbar leaves by itself, so a return this quick points to
    // the press.
    await expect(preferenceRow(page, 'feedback')).toBeVisible({ timeout: 1500 });
  });

  test('says how long the text may be, and a pasted megabyte goes out cut to that length', async ({
    page,
  }) => {
    await openFeedback(page);
    const length = page.getByTestId('feedback-length');
    await expect(length).toHaveText('0 of at most 4,000 characters');
    await feedbackField(page).click();
    await page.keyboard.type('Hello');
    await expect(length).toHaveText('5 of at most 4,000 characters');
    // `insertText` puts the whole string in at once without key presses, much as a paste does. The
    // field already holds 5 characters, so 3,995 of the million fit.
    await page.keyboard.insertText('x'.repeat(1_000_000));
    await expect(length).toHaveText('4,000 of at most 4,000 characters');
    await sendButton(page).click();
    await expect(page.getByText('Feedback sent.')).toBeVisible();
    await expect.poll(() => webhook.posts.length).toBe(2);
    const sent = JSON.parse(webhook.posts[1].body).text as string;
    expect(sent).toHaveLength(4000);
    // The cut falls at the end: what was typed first is kept.
    expect(sent.startsWith('Hellox')).toBe(true);
  });

  // Refused or unanswered, either post leaves the form with its text and a calm line.
  for (const { name, answers, posts, says } of [
    { name: 'the device block is refused', answers: [500], posts: 1, says: 'did not accept it' },
    { name: 'the text is refused', answers: [200, 500], posts: 2, says: 'did not accept it' },
    {
      name: 'the webhook never answers',
      answers: ['never'] as const,
      posts: 1,
      says: 'did not answer in time',
    },
    {
      name: 'the text is never answered',
      answers: [200, 'never'] as const,
      posts: 2,
      says: 'did not answer in time',
    },
  ]) {
    test(`when ${name}, the text stays and the screen says it was not sent`, async ({ page }) => {
      // Answers are used up one per post: with 200 and then 500, the device block passes and the
      // text is refused.
      webhook.answerInTurn(...answers);
      await openFeedback(page);
      await feedbackField(page).click();
      await page.keyboard.type('It broke');
      await sendButton(page).click();
      const line = page.getByRole('alert');
      // Longer than the usual 10 s, because in the unanswered cases the line appears only after
      // the page has given up waiting.
      await expect(line).toContainText(says, { timeout: 15_000 });
      await expect(line).toContainText('your feedback was not sent');
      await expect(feedbackField(page)).toHaveValue('It broke');
      await expect(page.getByText('Feedback sent.')).toHaveCount(0);
      expect(webhook.posts).toHaveLength(posts);
      expect(new URL(page.url()).pathname).toBe('/feedback');
    });
  }

  for (const [locale, tab, says, colorScheme] of [
    ['en', 'Preferences', 'your feedback was not sent', 'light'],
    ['ja', '設定', 'フィードバックは送信されませんでした', 'dark'],
  ] as const) {
    test(`a request that cannot be made keeps the screen, with Send disabled, and says so (${locale})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await seedStore(page, { root: JSON.stringify(storedTree({ locale })) });
      // Aborted inside the browser before reaching the server, which is why no posts are recorded
      // below. Set before the load so that it covers every request to that origin.
      await page.route(`${webhookUrl().origin}/**`, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await page.getByRole('tab', { name: tab }).click();
      await preferenceRow(page, 'feedback').click();
      await feedbackField(page).click();
      await page.keyboard.type('Offline');
      await sendButton(page).click();
      await expect(page.getByRole('alert')).toContainText(says);
      await expect(feedbackField(page)).toBeVisible();
      await expect(feedbackField(page)).toHaveValue('Offline');
      // Differs from the empty press above, which leaves Send enabled; the typed text is kept all
      // the same.
      await expect(sendButton(page)).toBeDisabled();
      await expect(page.getByText('Feedback sent.')).toHaveCount(0);
      expect(webhook.posts).toHaveLength(0);
      await screenshot(page, `prefs-feedback-unreachable-${locale}-${colorScheme}`);
    });
  }

  test.describe('in the dark, in Japanese', () => {
    test.use({ colorScheme: 'dark' });
    test('the form and its confirmation', async ({ page }) => {
      await seedStore(page, { root: JSON.stringify(storedTree({ locale: 'ja' })) });
      await page.goto('/');
      await page.getByRole('tab', { name: '設定' }).click();
      await preferenceRow(page, 'feedback').click();
      await expect(feedbackField(page)).toBeVisible();
      await screenshot(page, 'prefs-feedback-ja-dark');
      await feedbackField(page).fill('テスト');
      await sendButton(page).click();
      await expect.poll(() => webhook.posts.length).toBe(2);
      // Index 5 is the locale set in the app, here Japanese from the seeded tree and not the
      // browser's English.
      expect(JSON.parse(webhook.posts[0].body).text.split('\n')[5]).toBe('設定のロケール：ja');
      // Only the first line of the message is looked for, so the match does not depend on how the
      // page breaks any further lines.
      await expect(page.getByText(text('feedbackSent', 'ja').split('\n')[0])).toBeVisible();
      await atRest(page);
      await screenshot(page, 'prefs-feedback-sent-ja-dark');
    });
  });
});
