import type { KeyValueStore } from '@/platform/keyValueStore.types';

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

/**
 * Calls `visit` with the bounds of each quoted text of `text` as a JSON string literal stands,
 * the quotes left out. Walks from quote to quote rather than through a pattern, which at a
 * library of tens of thousands of items was most of the storage screen's wait.
 */
function eachLiteral(text: string, visit: (start: number, end: number) => void) {
  let open = text.indexOf('"');
  while (open >= 0) {
    let close = text.indexOf('"', open + 1);
    // A quote after an odd run of backslashes is part of the text.
    while (close >= 0 && escaped(text, close)) close = text.indexOf('"', close + 1);
    if (close < 0) return;
    visit(open + 1, close);
    open = text.indexOf('"', close + 1);
  }
}

function escaped(text: string, at: number): boolean {
  let slashes = 0;
  for (let before = at - 1; before >= 0 && text.charCodeAt(before) === 92; before -= 1) {
    slashes += 1;
  }
  return slashes % 2 === 1;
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
  // Only a quoted text of one of these lengths can be a name, so most are never cut out.
  const lengths = new Set([...byQuoted.keys()].map((quoted) => quoted.length));
  const look = (text: string, start: number, end: number) => {
    if (!lengths.has(end - start)) return;
    const name = byQuoted.get(text.slice(start, end));
    if (name !== undefined) kept.add(name);
  };
  for (const text of texts) {
    if (!text) continue;
    // The quoted texts once (and the names at the end of any paths among them), each looked
    // up, rather than a search of the whole text per name. The slashes are found in order,
    // once each, as the literals are.
    let slash = text.indexOf('/');
    eachLiteral(text, (start, end) => {
      look(text, start, end);
      while (slash >= 0 && slash < start) slash = text.indexOf('/', slash + 1);
      if (slash < 0 || slash >= end) return;
      let last = slash;
      for (let next = text.indexOf('/', last + 1); next >= 0 && next < end; ) {
        last = next;
        next = text.indexOf('/', last + 1);
      }
      slash = last;
      look(text, last + 1, end);
    });
    // Text that is not JSON at all is searched as it is.
    const isJson = text.startsWith('{') || text.startsWith('[');
    if (!isJson) for (const name of candidates) if (text.includes(name)) kept.add(name);
  }
  return kept;
}
