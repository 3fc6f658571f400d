import type { UserTiming } from './userTiming.types';

// Phones keep no timeline that anything here reads.
const impl: UserTiming = {
  mark: () => {},
  measure: () => {},
  now: () => 0,
  record: () => {},
};

export const { mark, measure, now, record } = impl;
