import type { DeviceFacts } from '@/platform/deviceInfo.types';

export type Brand = { brand: string; version: string };

/** What a browser tells of itself: its user agent, and User-Agent Client Hints where it has them. */
export type BrowserSignals = {
  userAgent: string;
  brands?: Brand[];
  fullVersionList?: Brand[];
  platform?: string;
  platformVersion?: string;
};

// Browsers add made-up brands such as "Not-A.Brand" so that no site relies on the list's order.
const MADE_UP_BRAND = /not.?a.?brand/i;

function chooseBrand(brands: Brand[] | undefined): Brand | undefined {
  const real = (brands ?? []).filter((entry) => entry.brand && !MADE_UP_BRAND.test(entry.brand));
  // "Chromium" is the engine every Chromium browser also lists; the browser's own name wins.
  return real.find((entry) => entry.brand !== 'Chromium') ?? real[0];
}

// Checked in this order: several browsers also name the engines they derive from.
const BROWSERS: [RegExp, string][] = [
  [/\bEdgA?\/([\d.]+)/, 'Microsoft Edge'],
  [/\bOPR\/([\d.]+)/, 'Opera'],
  [/\bSamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
  [/\bFirefox\/([\d.]+)/, 'Firefox'],
  [/\bFxiOS\/([\d.]+)/, 'Firefox'],
  [/\bCriOS\/([\d.]+)/, 'Chrome'],
  [/\bChromium\/([\d.]+)/, 'Chromium'],
  [/\bChrome\/([\d.]+)/, 'Chrome'],
  [/\bVersion\/([\d.]+).*\bSafari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string, ((match: RegExpExecArray) => string | null)?][] = [
  [/\bWindows NT ([\d.]+)/, 'Windows', (m) => m[1]],
  [/\bAndroid ([\d.]+)/, 'Android', (m) => m[1]],
  [/\biPad\b.*\bOS ([\d_]+)/, 'iPadOS', (m) => m[1].replace(/_/g, '.')],
  [/\b(?:iPhone|CPU) OS ([\d_]+)/, 'iOS', (m) => m[1].replace(/_/g, '.')],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bMac OS X ([\d_.]+)/, 'macOS', (m) => m[1].replace(/_/g, '.')],
  [/\bLinux\b/, 'Linux'],
];

function fromUserAgent(userAgent: string): DeviceFacts {
  let modelName: string | null = null;
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) {
      modelName = `${name} ${match[1]}`;
      break;
    }
  }
  let osName: string | null = null;
  let osVersion: string | null = null;
  for (const [pattern, name, version] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) {
      osName = name;
      osVersion = version?.(match) ?? null;
      break;
    }
  }
  return { osName, osVersion, modelName };
}

/**
 * The browser's name and version in place of a device model, and the system it runs on.
 * Client Hints are preferred: where a browser sends them, its user agent string is frozen
 * and its versions there are no longer true. What is not told is null, never a guess.
 */
export function identifyBrowser(signals: BrowserSignals): DeviceFacts {
  if (!signals.brands && !signals.platform) return fromUserAgent(signals.userAgent);
  const brand = chooseBrand(signals.fullVersionList) ?? chooseBrand(signals.brands);
  return {
    osName: signals.platform || null,
    osVersion: signals.platformVersion || null,
    modelName: brand ? `${brand.brand} ${brand.version}` : null,
  };
}
