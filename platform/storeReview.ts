/*
 * Wraps the native review calls so that neither rejects: a failed availability check reads as
 * false, and a failed prompt resolves quietly.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './storeReview.types';

const impl = {
  async isAvailable() {
    try {
      return await ExpoStoreReview.hasAction();
    } catch {
      return false;
    }
  },
  async requestReview() {
    try {
      await ExpoStoreReview.requestReview();
    } catch {
      // A review prompt that cannot show changes nothing.
    }
  },
} satisfies StoreReview;

export const { isAvailable, requestReview } = impl;
