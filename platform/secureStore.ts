/*
 * Reads text from the device's secure store, turning a failed read into null.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreReader } from './secureStore.types';

const impl = {
  async getItem(key: string) {
    try {
      // The await matters: a bare returned promise would reject outside this try.
      return await SecureStore.getItemAsync(key);
    } catch {
      return null;
    }
  },
} satisfies SecureStoreReader;

export const { getItem } = impl;
