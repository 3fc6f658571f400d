import type { PagePresence } from './pagePresence.types';

// A phone runs the app in one process with one page.
const impl = {
  pageStartedAt: Date.now(),
  holdPagePresence() {},
  async otherPagesOpen() {
    return false;
  },
} satisfies PagePresence;

export const { holdPagePresence, otherPagesOpen, pageStartedAt } = impl;
