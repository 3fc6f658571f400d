import { ROOT_KEY, type SavedParts } from '../readTree';
import { chunk, headOf, jsonOf, partKeysOf, type Head } from './head';
import { clearJournalIfSaved } from './journal';
import { syncWithStored } from './follow';
import { persistedOf, sameAsWritten, type PersistedShape, type Session } from './session';

/**
 * A write has three steps. It stores the parts that changed, then the head that names them,
 * and then it removes the parts that the replaced head named and the new head does not. Where
 * the store has transactions, the three steps are one transaction, so a clean save leaves
 * nothing behind. Elsewhere they run in that order: a crash then leaves either the old tree or
 * the new one, and at worst some parts that no head names, which the start's sweep removes.
 */

function buildParts(s: Session, items: PersistedShape['items'], gen: string) {
  const writes: [string, string][] = [];
  const saved = s.saved;
  const put = (name: string, text: string) =>
    chunk(text, s.maxEntry).map((piece, at) => {
      const key = `${ROOT_KEY}.${name}.${gen}.${at}`;
      writes.push([key, piece]);
      return key;
    });

  const idsKeys =
    saved && saved.idsSource === items.ids ? saved.idsKeys : put('ids', JSON.stringify(items.ids));

  const shards = new Map<string, { source: object; keys: string[] }>();
  for (const [shard, records] of Object.entries(items.entities)) {
    const before = saved?.shards.get(shard);
    if (before && before.source === records) {
      shards.set(shard, before);
      continue;
    }
    const ids = Object.keys(records);
    if (ids.length === 0) continue;
    const body = ids.map((id) => `${JSON.stringify(id)}:${jsonOf(records[id])}`).join(',');
    shards.set(shard, { source: records, keys: put(`e.${shard}`, `{${body}}`) });
  }
  return { writes, idsKeys, shards };
}

/** Writes the store's tree, under the lock, on top of whatever another copy stored. */
export async function write(s: Session): Promise<void> {
  await s.lock.run(async () => {
    if (s.stopped) return;
    await syncWithStored(s);
    if (!s.canWrite) return;
    const state = s.store.getState() as PersistedShape;
    const slices = persistedOf(state);
    if (sameAsWritten(s, slices)) return;
    const nextSeq = s.seq + 1;
    const gen = `${nextSeq.toString(36)}-${s.randomId()}`;
    s.inFlightGen = gen;
    const { items } = state;
    const built = buildParts(s, items, gen);
    const head: Head = {
      ...headOf(state),
      $parts: {
        gen,
        ids: built.idsKeys,
        entities: [...built.shards].map(([shard, { keys }]) => [shard, keys]),
      },
    };
    const headText = JSON.stringify(head);
    const next: SavedParts = {
      gen,
      idsSource: items.ids,
      idsKeys: built.idsKeys,
      shards: built.shards,
    };
    // `saved` describes the head that was just read under this lock. A part that it names and
    // the new head does not is therefore proven unused as soon as the new head is stored.
    const previous = s.saved;
    const live = new Set(partKeysOf(next));
    const stale = previous ? partKeysOf(previous).filter((key) => !live.has(key)) : [];
    const storage = s.storage;
    s.attempt = { headText, parts: next, slices, seq: nextSeq };
    let removed = false;
    try {
      if (storage.commit) {
        await storage.commit([...built.writes, [ROOT_KEY, headText]], stale);
        removed = true;
      } else {
        if (built.writes.length > 0) await storage.multiSet(built.writes);
        await storage.setItem(ROOT_KEY, headText);
      }
    } finally {
      s.inFlightGen = undefined;
    }
    // Nothing is removed after a write that reported a failure, because the write may have
    // landed all the same. The next write reads the real head, and the start's sweep removes
    // the parts that no head names.
    s.attempt = undefined;
    s.saved = next;
    s.knownHead = headText;
    s.seq = nextSeq;
    s.base = s.lastWritten = slices;
    s.lock.announce();
    clearJournalIfSaved(s);
    if (!removed && stale.length > 0) await storage.multiRemove(stale).catch(() => {});
  });
}
