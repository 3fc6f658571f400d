import { expect, test, type Page } from '@playwright/test';

import { readStore, screenshot, seedStore, storedTree } from './helpers';
import { addVirtualAuthenticator, setVisibility } from './prefsHelpers';

const START = new Date('2026-03-02T10:00:00Z');

function lockedTree() {
  const tree = storedTree({});
  tree.preferences.isBiometricOn = true;
  return tree;
}

async function seedLocked(page: Page, entries: Record<string, string> = {}) {
  await seedStore(page, { root: JSON.stringify(lockedTree()), ...entries });
}

const lockScreen = (page: Page) => page.getByTestId('unlock-button');

test.describe('biometric lock', () => {
  test('turning the lock on brings up the lock screen; a verification leads Home', async ({
    page,
  }) => {
    await addVirtualAuthenticator(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await page.getByTestId('preferences-biometrics').click();
    await expect(page.getByTestId('biometric-notice')).toHaveCount(0);
    await page.getByTestId('biometric-switch').click();
    // The first prompt creates the credential and succeeds at once.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    const stored = await readStore(page);
    expect(Number(stored.LAST_AUTH_TIME)).toBeGreaterThan(Date.now() - 60_000);
  });

  test('opening Home while locked shows the lock screen until verified', async ({ page }) => {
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
    await expect.poll(() => dialogs.length).toBe(2);
    await expect(lockScreen(page)).toBeVisible();
  });

  test('a deep link to /history while locked shows the lock screen', async ({ page }) => {
    await addVirtualAuthenticator(page, false);
    await seedLocked(page);
    await page.goto('/history');
    await expect(lockScreen(page)).toBeVisible();
    await expect(page.getByText('Recent videos')).toHaveCount(0);
    await expect(page).toHaveURL(/\/biometric-auth$/);
  });

  test('a return within 60 s does not lock; after 61 s it does', async ({ page }) => {
    await page.clock.install({ time: START });
    // An authenticator that refuses, so the lock screen stays once it shows.
    await addVirtualAuthenticator(page, false);
    await seedLocked(page, { LAST_AUTH_TIME: String(START.getTime()) });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('tab', { name: 'History' }).click();

    await setVisibility(page, 'hidden');
    await page.clock.setSystemTime(START.getTime() + 59_000);
    await setVisibility(page, 'visible');
    await page.waitForTimeout(300);
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'History' })).toBeVisible();

    await setVisibility(page, 'hidden');
    await page.clock.setSystemTime(START.getTime() + 61_000);
    await setVisibility(page, 'visible');
    await expect(lockScreen(page)).toBeVisible();
  });

  test('a long press asks for verification before turning the lock off', async ({ page }) => {
    const authenticator = await addVirtualAuthenticator(page, false);
    await seedLocked(page);
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();

    const longPress = async () => {
      const box = (await page.getByTestId('unlock-icon').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
    };
    await longPress();
    await page.waitForTimeout(500);
    await expect(lockScreen(page)).toBeVisible();

    await authenticator.setUserVerified(true);
    await longPress();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await expect(page.getByTestId('preferences-biometrics')).toContainText('Off');
  });

  test('without a platform authenticator the settings show the notice', async ({ page }) => {
    // Unlocked a moment ago, so the settings can be reached.
    await seedLocked(page, { LAST_AUTH_TIME: String(Date.now()) });
    await page.goto('/biometrics');
    await expect(page.getByTestId('biometric-notice')).toBeVisible();
    await expect(page.getByTestId('biometric-notice')).toContainText('Open app settings');
    await screenshot(page, 'prefs-biometrics-notice-light');
    await page.getByTestId('biometric-switch').click();
    await expect(page.getByTestId('biometric-notice')).toHaveCount(0);
  });

  test.describe('in the dark', () => {
    test.use({ colorScheme: 'dark' });
    test('the lock screen', async ({ page }) => {
      await addVirtualAuthenticator(page, false);
      await seedLocked(page);
      await page.goto('/');
      await expect(lockScreen(page)).toBeVisible();
      await screenshot(page, 'prefs-lock-dark');
    });
  });
});
