import type { AppUpdate } from './appUpdate.types';

// A phone app is updated by its store, which restarts it: nothing waits inside the app.
const impl = {
  watchForUpdate(_onReady: () => void) {
    return () => {};
  },
  restartWithUpdate() {},
} satisfies AppUpdate;

export const { watchForUpdate, restartWithUpdate } = impl;
