import type { ClaimsReading, FileClaims } from '@/components/common/fileClaims';
import type { KeyValueStore } from '@/platform/keyValueStore.types';

type StoreReader = Pick<KeyValueStore, 'getItem' | 'allKeys'>;

/**
 * The stored texts and the claims as one look at the storage sees them. The orphans and the
 * recoverable videos both need every stored text after the claims; at a large library each
 * reading of the texts costs a good part of a second, so they share one. The claims are read
 * once too, before any text, which keeps the order each check relies on: a file whose claim
 * was let go is named by a stored text read after that claim.
 */
export function oneReading(
  store: StoreReader,
  claims: FileClaims,
): { store: StoreReader; claims: FileClaims } {
  let keys: Promise<string[]> | undefined;
  const texts = new Map<string, Promise<string | null>>();
  let reading: Promise<ClaimsReading> | undefined;
  const { allKeys } = store;
  return {
    store: {
      getItem(key) {
        let text = texts.get(key);
        if (!text) {
          text = store.getItem(key);
          texts.set(key, text);
          // A failed read is not kept: the next asker tries again.
          text.catch(() => texts.delete(key));
        }
        return text;
      },
      allKeys: allKeys
        ? () => {
            keys ??= allKeys.call(store);
            keys.catch(() => (keys = undefined));
            return keys;
          }
        : undefined,
    },
    claims: {
      ...claims,
      read() {
        reading ??= claims.read();
        return reading;
      },
    },
  };
}
