/*
 * Checks how identifyBrowser turns browser signals into a system name, a system version and a
 * browser label. Signals carrying brands or a platform are answered from those hints alone; the
 * user agent is parsed only when both are absent. Each table row feeds one set of signals through
 * a single shared assertion.
 */
import { identifyBrowser, type BrowserSignals } from './browserIdentity';

const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

describe('identifyBrowser', () => {
  // The last row has a brands list, so the hints route is taken: its one brand is filtered out as
  // made up and the empty platform becomes null, with no fallback to the readable user agent. The
  // iPad row depends on table order, because "CPU OS 17_0" also matches the iOS pattern further
  // down.
  it.each<[string, BrowserSignals, [string | null, string | null, string | null]]>([
    [
      'Chromium with its finer hints',
      {
        userAgent: CHROME_LINUX,
        brands: [
          { brand: 'Chromium', version: '156' },
          { brand: 'Not-A.Brand', version: '24' },
        ],
        fullVersionList: [
          { brand: 'Not-A.Brand', version: '24.0.0.0' },
          { brand: 'Chromium', version: '156.0.8078.159' },
        ],
        platform: 'Linux',
        platformVersion: '6.1.0',
      },
      ['Linux', '6.1.0', 'Chromium 156.0.8078.159'],
    ],
    [
      'Chrome by its own name, without the finer hints',
      {
        userAgent: CHROME_LINUX,
        brands: [
          { brand: 'Not)A;Brand', version: '8' },
          { brand: 'Chromium', version: '156' },
          { brand: 'Google Chrome', version: '156' },
        ],
        platform: 'Windows',
      },
      ['Windows', null, 'Google Chrome 156'],
    ],
    [
      'Firefox on Windows, from its user agent',
      {
        userAgent:
          'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:140.0) Gecko/20100101 Firefox/140.0',
      },
      ['Windows', '10.0', 'Firefox 140.0'],
    ],
    [
      'Safari on an iPhone',
      {
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
      },
      ['iOS', '18.2', 'Safari 18.2'],
    ],
    [
      'Safari on an iPad',
      {
        userAgent:
          'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      },
      ['iPadOS', '17.0', 'Safari 17.0'],
    ],
    [
      'Edge on a Mac, named before the Chrome it also claims',
      {
        userAgent:
          'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 Edg/130.0.2849.80',
      },
      ['macOS', '10.15.7', 'Microsoft Edge 130.0.2849.80'],
    ],
    ['a user agent it cannot read', { userAgent: 'curl/8.0' }, [null, null, null]],
    [
      'hints that name nothing real',
      { userAgent: CHROME_LINUX, brands: [{ brand: 'Not A(Brand', version: '99' }], platform: '' },
      [null, null, null],
    ],
  ])('%s', (_case, signals, [osName, osVersion, modelName]) => {
    expect(identifyBrowser(signals)).toEqual({ osName, osVersion, modelName });
  });
});
