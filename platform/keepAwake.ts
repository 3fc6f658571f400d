import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keepAwake.types';

// The browser may refuse a wake lock (hidden page, no support); that is no failure
// of the recording, so errors are dropped.
const impl = {
  async activate(tag: string) {
    try {
      await activateKeepAwakeAsync(tag);
    } catch {}
  },
  async deactivate(tag: string) {
    try {
      await deactivateKeepAwake(tag);
    } catch {}
  },
} satisfies KeepAwake;

export const { activate, deactivate } = impl;
