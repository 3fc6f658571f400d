/*
 * In the browser no review is offered, and requesting one does nothing.
 */
import type { StoreReview } from './storeReview.types';

const impl = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
} satisfies StoreReview;

export const { isAvailable, requestReview } = impl;
