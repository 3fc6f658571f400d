import type { UserTiming } from './userTiming.types';

// A timing entry is never worth a failure: a browser without User Timing records nothing.
const impl = {
  mark(name: string) {
    try {
      performance.mark(name);
    } catch {}
  },
  measure(name: string, startMark: string) {
    try {
      performance.measure(name, startMark);
    } catch {}
  },
  now: () => performance.now(),
  record(name: string, duration: number) {
    try {
      const end = performance.now();
      performance.measure(name, { start: end - duration, end });
    } catch {}
  },
} satisfies UserTiming;

export const { mark, measure, now, record } = impl;
