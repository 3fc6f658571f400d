import type { TranslateFn } from '@/localization/i18n';

/** "About 25 s left" or "About 3 min left": seconds in fives under a minute, then minutes. */
export function timeLeftText(t: TranslateFn, ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return t('secondsLeft', { count: Math.max(5, Math.ceil(seconds / 5) * 5) });
  return t('minutesLeft', { count: Math.round(seconds / 60) });
}
