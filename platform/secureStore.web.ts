import type { SecureStoreReader } from './secureStore.types';

// Browsers have no secure store; readers fall back to the key-value store.
const impl = {
  async getItem(_key: string): Promise<string | null> {
    return null;
  },
} satisfies SecureStoreReader;

export const { getItem } = impl;
