/*
 * Fakes a review prompt that is available and resolves without effect.
 */
import type * as StoreReview from '@/platform/storeReview';

import { fakeModule } from './fakeModule';

export const { fake, reset } = fakeModule<typeof StoreReview>({
  isAvailable: async () => true,
  requestReview: async () => {},
});
