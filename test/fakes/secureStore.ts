import type * as SecureStore from '@/platform/secureStore';

import { fakeModule } from './fakeModule';

/** Entries the fake secure store holds; cleared by reset(). */
export const entries = new Map<string, string>();

const module = fakeModule<typeof SecureStore>({
  getItem: async (key: string) => entries.get(key) ?? null,
});

export const fake = module.fake;
export function reset() {
  entries.clear();
  module.reset();
}
