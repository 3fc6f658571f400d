import type { KeyValueStore } from '@/platform/keyValueStore.types';

const STRING_LITERAL = /"((?:[^"\\]|\\.)*)"/g;

/**
 * Names among `candidates` that any stored text still mentions: a library copy set
 * aside as unreadable may name files of items that can still be recovered.
 */
export async function namesInStore(
  store: Pick<KeyValueStore, 'getItem' | 'allKeys'>,
  candidates: readonly string[],
): Promise<Set<string>> {
  if (candidates.length === 0 || !store.allKeys) return new Set<string>();
  const keys = await store.allKeys();
  const texts = await Promise.all(keys.map((key) => store.getItem(key)));
  return quotedNamesIn(texts, candidates);
}

/** Names among `candidates` that any of `texts` mentions. */
export function quotedNamesIn(
  texts: readonly (string | null)[],
  candidates: readonly string[],
): Set<string> {
  const kept = new Set<string>();
  if (candidates.length === 0) return kept;
  // Each name as it stands between quotes in JSON.
  const byQuoted = new Map(candidates.map((name) => [JSON.stringify(name).slice(1, -1), name]));
  for (const text of texts) {
    if (!text) continue;
    // The quoted texts once (and the names at the end of any paths among them), each looked
    // up, rather than a search of the whole text per name.
    for (const [, literal] of text.matchAll(STRING_LITERAL)) {
      const name = byQuoted.get(literal);
      if (name !== undefined) kept.add(name);
      if (literal.includes('/')) {
        const last = byQuoted.get(literal.slice(literal.lastIndexOf('/') + 1));
        if (last !== undefined) kept.add(last);
      }
    }
    // Text that is not JSON at all is searched as it is.
    const isJson = text.startsWith('{') || text.startsWith('[');
    if (!isJson) for (const name of candidates) if (text.includes(name)) kept.add(name);
  }
  return kept;
}
