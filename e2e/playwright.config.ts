import { defineConfig } from '@playwright/test';

// Gesture journeys by finger live in *.touch.e2e.ts and run only in the phone-sized touch project.
const TOUCH_FILES = '**/*.touch.e2e.ts';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: 'artifacts/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // In CI a test that fails is run once more and, if it then passes, reported as flaky: a few
  // keyboard tests of the tab sheet lose their Escape or their focus return on a loaded
  // machine, and that is to be mended, not to cost a whole run.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // No fake-UI flag: it would grant the camera even where a test refuses it.
      args: ['--use-fake-device-for-media-stream'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'desktop', testIgnore: TOUCH_FILES },
    {
      name: 'touch',
      testMatch: TOUCH_FILES,
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
    },
  ],
});
