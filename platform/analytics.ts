import type { Analytics, AnalyticsParams } from './analytics.types';

// No third-party SDK: events only show in the development console.
const impl = {
  logEvent(name: string, params: AnalyticsParams = {}) {
    if (__DEV__) console.info('[analytics]', name, params);
  },
} satisfies Analytics;

export const { logEvent } = impl;
