const UNITS = ['KB', 'MB', 'GB', 'TB'];

/** Sizes as the system's storage settings show them: decimal units, at most one decimal. */
export function formatBytes(bytes: number, locale = 'en'): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1000) return `${Math.round(bytes)} B`;
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const digits = value < 100 ? 1 : 0;
  const text = new Intl.NumberFormat(locale, {
    maximumFractionDigits: digits,
    minimumFractionDigits: 0,
  }).format(Math.round(value * 10 ** digits) / 10 ** digits);
  return `${text} ${UNITS[unit]}`;
}
