/*
 * These tests drive the app's biometric lock in a browser, with a virtual authenticator standing
 * in for the device. Most of them seed the store with a tree whose lock is on, open a page and see
 * whether the lock screen or the Home tab appears. The authenticator, the prompt counter and the
 * seed go in before the first load, because the lock screen prompts by itself at start. From then
 * on the LAST_AUTH_TIME entry decides whether a load locks, and the authenticator's verified state
 * decides whether a prompt lets the owner in.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  atRest,
  readStore,
  readStoredTree,
  screenshot,
  seedStore,
  storedTree,
  text,
} from './helpers';
import { addVirtualAuthenticator, countPrompts, setVisibility } from './prefsHelpers';

/**
 * Both the page's clock and LAST_AUTH_TIME begin at this instant in the 60 s test, so its 59 s and
 * 61 s are counted from the same point.
 */
const START = new Date('2026-03-02T10:00:00Z');

function lockedTree() {
  const tree = storedTree({});
  tree.preferences.isBiometricOn = true;
  return tree;
}

/**
 * With no LAST_AUTH_TIME entry the first load locks; a recent one leaves the app open. The extra
 * entries are spread last, so one named root would replace the locked tree.
 */
async function seedLocked(page: Page, entries: Record<string, string> = {}) {
  await seedStore(page, { root: JSON.stringify(lockedTree()), ...entries });
}

/**
 * The unlock button doubles as the sign that the app is locked: tests look for it to prove the
 * lock and click it to prompt again.
 */
const lockScreen = (page: Page) =>
  page.getByRole('button', { name: 'Unlock with biometric authentication' });
const lockIcon = (page: Page) => page.getByRole('button', { name: 'Hold to turn off the lock' });
/**
 * The pattern is tied only to the start of the name, so the row still matches when its state, such
 * as Off, follows the label.
 */
const biometricsEntry = (page: Page) =>
  page.getByRole('button', { name: /^Biometric authentication/ });
/** The notice that the browser cannot reach the device's lock, by the words it shows. */
const biometricNotice = (page: Page) => page.getByText(text('biometricsOffInApp'));
const biometricSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Biometric authentication' });

test.describe('biometric lock', () => {
  test('turning the lock on brings up the lock screen; a verification leads Home', async ({
    page,
  }) => {
    // The authenticator is added without the false that other tests pass, so it verifies the user
    // and the prompts succeed with no further step.
    await addVirtualAuthenticator(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await biometricsEntry(page).click();
    await expect(biometricNotice(page)).toHaveCount(0);
    await biometricSwitch(page).click();
    // The first prompt creates the credential and succeeds at once.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    const stored = await readStore(page);
    // The entry is text holding milliseconds. If it is absent, Number gives NaN or 0, and both
    // fail this check, so it proves presence as well as freshness.
    expect(Number(stored.LAST_AUTH_TIME)).toBeGreaterThan(Date.now() - 60_000);
  });

  test('opening Home while locked shows the lock screen until verified', async ({ page }) => {
    // Passing false makes the authenticator refuse, so the prompt at start cannot open Home before
    // the lock screen has been checked and captured.
    const authenticator = await addVirtualAuthenticator(page, false);
    await seedLocked(page);
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await screenshot(page, 'prefs-lock-light');
    await authenticator.setUserVerified(true);
    await lockScreen(page).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a failed verification shows "Authentication error" and keeps the lock', async ({
    page,
  }) => {
    // No platform authenticator at all: the prompt cannot verify anyone.
    await seedLocked(page);
    const dialogs: string[] = [];
    // The listener has to be in place before the page loads, since the first error comes from the
    // prompt at start. Once a listener exists, Playwright leaves each dialog to it, and the page
    // stays blocked until the dialog is accepted.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.accept();
    });
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();
    await expect.poll(() => dialogs.length).toBeGreaterThan(0);
    expect(dialogs[0]).toContain('Authentication error');
    expect(dialogs[0]).toContain('error: not_available');
    await lockScreen(page).click();
    // One dialog comes from the prompt at start and one from the click, which makes two. The click
    // must therefore prompt again, and fail again, rather than do nothing.
    await expect.poll(() => dialogs.length).toBe(2);
    await expect(lockScreen(page)).toBeVisible();
  });

  test('a deep link to /history while locked shows the lock screen', async ({ page }) => {
    await addVirtualAuthenticator(page, false);
    await seedLocked(page);
    await page.goto('/history');
    await expect(lockScreen(page)).toBeVisible();
    await expect(page.getByText('Recent videos')).toHaveCount(0);
    // The lock moves the address away from /history, so the check covers the route as well as what
    // is drawn.
    await expect(page).toHaveURL(/\/biometric-auth$/);
  });

  test('a return within 60 s does not lock; after 61 s it does', async ({ page }) => {
    // The clock is installed before the load so that the app's first reading of the time is
    // already close to START. LAST_AUTH_TIME is then only moments old and Home opens without a
    // prompt.
    await page.clock.install({ time: START });
    // An authenticator that refuses, so the lock screen stays once it shows.
    await addVirtualAuthenticator(page, false);
    await seedLocked(page, { LAST_AUTH_TIME: String(START.getTime()) });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('tab', { name: 'History' }).click();

    await setVisibility(page, 'hidden');
    // Setting the system time moves the date without firing timers, so whatever the app decides
    // here comes from its handling of the return to the visible page.
    await page.clock.setSystemTime(START.getTime() + 59_000);
    await setVisibility(page, 'visible');
    // The return is handled at once: a lock would start to draw before the screen is still.
    await atRest(page);
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'History' })).toBeVisible();

    await setVisibility(page, 'hidden');
    // This is 61 s after START but only about 2 s after the last return. The lock is expected all
    // the same, so the minute runs from the last verification, and neither hiding the page nor
    // coming back to it starts the count anew.
    await page.clock.setSystemTime(START.getTime() + 61_000);
    await setVisibility(page, 'visible');
    await expect(lockScreen(page)).toBeVisible();
  });

  test('a long press asks for verification before turning the lock off', async ({ page }) => {
    const authenticator = await addVirtualAuthenticator(page, false);
    const { holdUntilAsked } = await countPrompts(page);
    await seedLocked(page);
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();

    // Held until the device asks, as a person holds; then the answer is awaited.
    const longPress = async () => {
      // boundingBox gives null for an element that is not visible, so the lock screen has to be
      // showing before a hold begins. The box is measured again for each hold.
      const box = (await lockIcon(page).boundingBox())!;
      // The mouse calls act wherever the pointer is, so it is moved first to the icon's centre: a
      // box at x 10 with width 40 gives 30.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      return holdUntilAsked(
        () => page.mouse.down(),
        () => page.mouse.up(),
      );
    };
    // The authenticator still refuses, so this hold brings one prompt and changes nothing.
    expect(await longPress()).toBe(1);
    await expect(lockScreen(page)).toBeVisible();

    await authenticator.setUserVerified(true);
    await longPress();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('tab', { name: 'Preferences' }).click();
    // Reaching Home would also follow from a plain unlock. The word Off in the row is what shows
    // that the hold turned the lock off.
    await expect(biometricsEntry(page)).toContainText('Off');
  });

  test('holding Enter on the lock icon is the keyboard long press, behind the same verification', async ({
    page,
  }) => {
    const authenticator = await addVirtualAuthenticator(page, false);
    const { allAnswered, holdUntilAsked } = await countPrompts(page);
    await seedLocked(page);
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();

    // One Tab from a fresh page must land on the lock icon. A control placed before it in the
    // focus order would break the steps below.
    await page.keyboard.press('Tab');
    await expect(lockIcon(page)).toBeFocused();
    const holdEnter = () =>
      holdUntilAsked(
        () => page.keyboard.down('Enter'),
        () => page.keyboard.up('Enter'),
      );
    // A tap of the key asks nothing; a hold that the device refuses leaves the lock on.
    const beforeTap = await allAnswered();
    await page.keyboard.press('Enter');
    await expect(lockScreen(page)).toBeVisible();
    // The hold below brings exactly one prompt, so the tap brought none.
    expect(await holdEnter()).toBe(1);
    // If one prompt had been asked before the tap, the total must now be 2; a tap that also
    // prompted would make it 3.
    expect((await allAnswered()).asked).toBe(beforeTap.asked + 1);
    await expect(lockScreen(page)).toBeVisible();

    await authenticator.setUserVerified(true);
    await holdEnter();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await expect(biometricsEntry(page)).toContainText('Off');
  });

  test('without a platform authenticator the settings show the notice', async ({ page }) => {
    // Unlocked a moment ago, so the settings can be reached.
    await seedLocked(page, { LAST_AUTH_TIME: String(Date.now()) });
    await page.goto('/biometrics');
    await expect(biometricNotice(page)).toBeVisible();
    // A browser has no settings page of its own to open, so the notice says what to do instead.
    await expect(page.getByText(text('biometricsUnavailableInBrowser'))).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open app settings' })).toHaveCount(0);
    await screenshot(page, 'prefs-biometrics-notice-light');
    // The lock was seeded on, so this click turns it off, and the notice goes away with it.
    await biometricSwitch(page).click();
    await expect(biometricNotice(page)).toHaveCount(0);
  });

  test.describe('a passkey that is no longer on the authenticator', () => {
    const CREDENTIAL_KEY = 'tessaly.biometrics.credentialId';
    // An hour back is far beyond the 60 s allowance, so the next load after seeding this value
    // locks.
    const longAgo = String(Date.now() - 3_600_000);

    /** Unlocks once, so the app saves a passkey, then takes that passkey away. */
    async function losePasskey(page: Page) {
      // This authenticator verifies at once, so the prompt at start unlocks the app and saves a
      // passkey without a click.
      const authenticator = await addVirtualAuthenticator(page);
      const prompts = await countPrompts(page);
      await seedLocked(page);
      await page.goto('/');
      const savedId = () => page.evaluate((key) => localStorage.getItem(key), CREDENTIAL_KEY);
      await expect.poll(savedId).toBeTruthy();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      const lost = await savedId();
      // Only the authenticator forgets the passkey. The app's saved id stays in localStorage and
      // now points at nothing, which is the state these tests need.
      await authenticator.cdp.send('WebAuthn.clearCredentials', {
        authenticatorId: authenticator.authenticatorId,
      });
      // Refusal is set before the callers load a page again; otherwise the next prompt at start
      // would verify and replace the passkey before they could look at the lock.
      await authenticator.setUserVerified(false);
      await seedStore(page, { LAST_AUTH_TIME: longAgo });
      const credentials = async () =>
        (
          await authenticator.cdp.send('WebAuthn.getCredentials', {
            authenticatorId: authenticator.authenticatorId,
          })
        ).credentials;
      return { authenticator, lost, credentials, ...prompts };
    }

    test('the owner verifying again is let in, and the new passkey replaces the old', async ({
      page,
    }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        dialog.accept();
      });
      const { authenticator, lost, credentials, prompts, allAnswered } = await losePasskey(page);
      // A deep link while locked; the prompt at start is not verified.
      await page.goto('/history');
      await expect(lockScreen(page)).toBeVisible();
      // At least one prompt must have been asked before waiting for answers, or the wait could end
      // before the prompt at start had begun.
      await expect.poll(async () => (await prompts()).asked).toBeGreaterThan(0);
      await allAnswered();
      await expect(lockScreen(page)).toBeVisible();
      // The refused prompt must not have made a passkey, so the one found later can only come from
      // the verified click.
      expect(await credentials()).toHaveLength(0);

      await authenticator.setUserVerified(true);
      await lockScreen(page).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      const saved = await page.evaluate((key) => localStorage.getItem(key), CREDENTIAL_KEY);
      expect(saved).toBeTruthy();
      expect(saved).not.toBe(lost);
      const [made] = await credentials();
      // The protocol reports the id in standard base64 while the app keeps the URL form without
      // padding, so ab+/cQ== has to become ab-_cQ before the two are compared.
      expect(made.credentialId.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')).toBe(
        saved,
      );
      expect(dialogs).toEqual([]);

      // The next lock signs with the new passkey; no other one is made.
      await seedStore(page, { LAST_AUTH_TIME: longAgo });
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      expect(await credentials()).toHaveLength(1);
      expect(await page.evaluate((key) => localStorage.getItem(key), CREDENTIAL_KEY)).toBe(saved);
    });

    test('a long press works again too, once the owner verifies', async ({ page }) => {
      const { authenticator, credentials, prompts, allAnswered, holdUntilAsked } =
        await losePasskey(page);
      await page.goto('/');
      await expect(lockScreen(page)).toBeVisible();
      // The prompt at start must have settled unverified, or it would let the owner in itself.
      await expect.poll(async () => (await prompts()).asked).toBeGreaterThan(0);
      await allAnswered();
      await expect(lockScreen(page)).toBeVisible();
      expect(await credentials()).toHaveLength(0);
      await authenticator.setUserVerified(true);
      const box = (await lockIcon(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await holdUntilAsked(
        () => page.mouse.down(),
        () => page.mouse.up(),
      );
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await page.getByRole('tab', { name: 'Preferences' }).click();
      await expect(biometricsEntry(page)).toContainText('Off');
    });
  });

  test.describe('the long press with an authenticator present', () => {
    for (const { name, passkey } of [
      { name: 'before any passkey is saved', passkey: false },
      { name: 'with a saved passkey', passkey: true },
    ]) {
      test(`${name}, it prompts, and a refused prompt keeps the lock on`, async ({ page }) => {
        // In the saved-passkey case the authenticator begins by verifying, which lets the first
        // load unlock and save one. In the other case it refuses from the start, so none is made.
        const authenticator = await addVirtualAuthenticator(page, passkey);
        const { prompts } = await countPrompts(page);
        await seedLocked(page);
        await page.goto('/');
        if (passkey) {
          // The first unlock saves the passkey; then the lock comes back a while later.
          await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
          await authenticator.setUserVerified(false);
          await seedStore(page, { LAST_AUTH_TIME: String(Date.now() - 3_600_000) });
          await page.goto('/');
        }
        await expect(lockScreen(page)).toBeVisible();
        // The lock screen's own prompt at start is refused and over.
        await expect.poll(async () => (await prompts()).asked).toBeGreaterThan(0);
        // Asked minus settled is the number of prompts still open. Waiting for 0 keeps the start
        // prompt from overlapping the long press.
        await expect
          .poll(async () => {
            const { asked, settled } = await prompts();
            return asked - settled;
          })
          .toBe(0);
        // This baseline lets the next check see a prompt caused by the hold, whatever number the
        // loads before it have raised.
        const before = await prompts();

        // Held until the prompt shows, as a person holds until the device asks.
        const box = (await lockIcon(page).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await expect.poll(async () => (await prompts()).asked).toBeGreaterThan(before.asked);
        await page.mouse.up();
        // The refusal has to come back before the lock is checked, since a lock screen seen while
        // the prompt is open would prove nothing.
        await expect
          .poll(async () => {
            const { asked, settled } = await prompts();
            return asked - settled;
          })
          .toBe(0);
        await expect(lockScreen(page)).toBeVisible();
        await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
        // The stored flag is read as well as the screen, because a lock turned off only in storage
        // would not show until the next start.
        expect((await readStoredTree(page)).preferences.isBiometricOn).toBe(true);

        // The lock stays on at the next start too.
        await page.reload();
        await expect(lockScreen(page)).toBeVisible();
      });
    }
  });

  test.describe('in the dark', () => {
    test.use({ colorScheme: 'dark' });
    test('the lock screen', async ({ page }) => {
      // A refusing authenticator keeps the lock screen up long enough for the capture.
      await addVirtualAuthenticator(page, false);
      await seedLocked(page);
      await page.goto('/');
      await expect(lockScreen(page)).toBeVisible();
      await screenshot(page, 'prefs-lock-dark');
    });
  });
});
