import * as v from 'valibot';

import { isSafeFileName } from '@/common/fileNames';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import type { TaskLife, TaskLiveness } from '@/platform/taskLiveness.types';
import { uuidV4 } from '@/platform/uuid';
import type { WriterLock } from '@/platform/writerLock.types';

/**
 * Claims on media files by the tasks that copy them into the document directory: a restore,
 * or the save of a recording or an imported clip.
 *
 * Between the moment such a task writes a file and the moment the saved library names it,
 * the file looks unused to anyone who lists the folder, in this page or another. So the task
 * claims the names first, under the writer lock, in a stored record that every page of the
 * origin can read, and holds a proof of its own life (platform/taskLiveness) for as long as
 * it runs. The claim goes only once the library that names the files has been saved and read
 * back from the store, or once the task has removed its files again. A claim whose task is
 * gone (its page was closed) is dead; the start of the app sorts those out.
 */

/**
 * Stored claims live under keys of their own, apart from the library's "root" entries:
 * "files.claim.<task id>.<part>". A restore may claim tens of thousands of names, more than
 * one entry of the store can hold, so a claim is split into parts.
 */
export const CLAIM_PREFIX = 'files.claim.';
// Room for a part's other fields beside its names.
const PART_OVERHEAD = 200;

export const isClaimKey = (key: string) => key.startsWith(CLAIM_PREFIX);

const ClaimSchema = v.object({
  version: v.literal(1),
  id: v.pipe(v.string(), v.minLength(1)),
  names: v.array(v.pipe(v.string(), v.check(isSafeFileName))),
  /** False when the platform refused the proof of life: the claim can never be called dead. */
  proven: v.boolean(),
  since: v.number(),
});

type ClaimRecord = v.InferOutput<typeof ClaimSchema>;

export interface Claim {
  id: string;
  names: string[];
  life: TaskLife;
}

/** Every stored claim, or `ok: false` when they could not all be read and understood. */
export type ClaimsReading = { ok: true; claims: Claim[] } | { ok: false };

export interface FileClaim {
  /** Claims more names, before any of them is written. */
  add(names: Iterable<string>): Promise<void>;
  /**
   * For a task whose work is in the library: saves the library, then lets the claim go if
   * the stored texts name every file of `named` (the claimed files the library now names).
   * Otherwise the claim stays for the rest of this page's life, and the next start sorts it
   * out. Resolves to whether the claim went; never rejects.
   */
  settle(named: Iterable<string>): Promise<boolean>;
  /**
   * For a task that removed its files again (a cancel or a failure). Resolves to whether the
   * claim went; never rejects.
   */
  release(): Promise<boolean>;
}

export type StoreReader = Pick<KeyValueStore, 'getItem' | 'allKeys'>;

export interface FileClaimsDeps {
  store: Pick<KeyValueStore, 'getItem' | 'multiSet' | 'multiRemove' | 'allKeys' | 'maxEntryLength'>;
  lock: WriterLock;
  liveness: TaskLiveness;
  /** Writes the library as it is now: the persister's flush. */
  flush: () => Promise<void>;
  /** Which of `names` the stored texts other than the claims mention. */
  storedNames: (names: string[]) => Promise<Set<string>>;
  newId?: () => string;
  now?: () => number;
}

export interface FileClaims {
  claim(names: Iterable<string>): Promise<FileClaim>;
  /** Runs `task` under the writer lock: no claim is written or removed meanwhile. */
  locked<T>(task: () => Promise<T>): Promise<T>;
  /** Reads every claim with its task's life. Call it inside `locked`. */
  read(): Promise<ClaimsReading>;
  /** Removes the records of a dead claim. Call it inside `locked`. */
  drop(id: string): Promise<void>;
}

/** The store as seen by a check for names, with the claims left out: they name files too. */
export function withoutClaims(store: StoreReader): StoreReader {
  const { allKeys } = store;
  return {
    getItem: (key) => store.getItem(key),
    allKeys: allKeys ? async () => (await allKeys()).filter((key) => !isClaimKey(key)) : undefined,
  };
}

const parseOr = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const plainNames = (names: Iterable<string>) =>
  [...names].filter((name) => name !== '' && isSafeFileName(name));

const partKey = (id: string, part: number) => `${CLAIM_PREFIX}${id}.${part}`;

/** Whether `key` is one of the keys `partKey` gives for the task `id`. */
function isPartOf(key: string, id: string): boolean {
  const own = `${CLAIM_PREFIX}${id}.`;
  return key.startsWith(own) && /^\d+$/.test(key.slice(own.length));
}

/** The names cut into lists whose text fits one entry of the store. */
function partsOf(names: string[], maxEntryLength: number): string[][] {
  const room = Math.max(1024, Math.min(maxEntryLength, 1_000_000)) - PART_OVERHEAD;
  const parts: string[][] = [[]];
  let length = 0;
  for (const name of names) {
    const size = JSON.stringify(name).length + 1;
    if (length + size > room && parts[parts.length - 1].length > 0) {
      parts.push([]);
      length = 0;
    }
    parts[parts.length - 1].push(name);
    length += size;
  }
  return parts;
}

export function createFileClaims(deps: FileClaimsDeps): FileClaims {
  const { store, lock, liveness } = deps;
  const newId = deps.newId ?? uuidV4;
  const now = deps.now ?? Date.now;

  async function claim(initial: Iterable<string>): Promise<FileClaim> {
    const id = newId();
    const names = new Set(plainNames(initial));
    // The proof comes first: a record that another page can read always has its proof.
    const held = await liveness.hold(id);
    const since = now();
    let keys: string[] = [];
    // Names are only ever added, so a new writing has as many parts or more: each is replaced.
    const write = () => {
      const entries = partsOf([...names], store.maxEntryLength).map(
        (part, at): [string, string] => {
          const record: ClaimRecord = { version: 1, id, names: part, proven: held.proven, since };
          return [partKey(id, at), JSON.stringify(record)];
        },
      );
      return lock.run(async () => {
        await store.multiSet(entries);
        keys = entries.map(([key]) => key);
      });
    };
    try {
      await write();
    } catch (error) {
      held.release();
      throw error;
    }

    let open = true;
    const release = async () => {
      if (!open) return true;
      try {
        await lock.run(() => store.multiRemove(keys));
      } catch {
        // The record stays, and so does the proof: the files stay claimed while this page lives.
        return false;
      }
      open = false;
      held.release();
      return true;
    };

    return {
      async add(more) {
        const before = names.size;
        for (const name of plainNames(more)) names.add(name);
        if (names.size !== before) await write();
      },
      async settle(named) {
        if (!open) return true;
        const needed = [...new Set(named)].filter((name) => names.has(name));
        try {
          await deps.flush();
          if (needed.length > 0) {
            const stored = await deps.storedNames(needed);
            if (!needed.every((name) => stored.has(name))) return false;
          }
        } catch {
          return false;
        }
        return release();
      },
      release,
    };
  }

  async function read(): Promise<ClaimsReading> {
    try {
      if (!store.allKeys) return { ok: false };
      // The parts of each task's claim, joined.
      const byId = new Map<string, ClaimRecord>();
      for (const key of (await store.allKeys()).filter(isClaimKey)) {
        const text = await store.getItem(key);
        // Removed since the keys were listed: it claims nothing any more.
        if (text === null) continue;
        const parsed = v.safeParse(ClaimSchema, parseOr(text));
        if (!parsed.success) return { ok: false };
        const record = parsed.output;
        if (!isPartOf(key, record.id)) return { ok: false };
        const joined = byId.get(record.id);
        if (!joined) byId.set(record.id, { ...record, names: [...record.names] });
        else {
          joined.names.push(...record.names);
          joined.proven &&= record.proven;
        }
      }
      const records = [...byId.values()];
      const lives = await liveness.lifeOf(records.filter((r) => r.proven).map((r) => r.id));
      return {
        ok: true,
        claims: records.map((record) => ({
          id: record.id,
          names: record.names,
          life: record.proven ? (lives.get(record.id) ?? 'unknown') : 'unknown',
        })),
      };
    } catch {
      return { ok: false };
    }
  }

  return {
    claim,
    locked: (task) => lock.run(task),
    read,
    async drop(id) {
      if (!store.allKeys) return;
      const prefix = `${CLAIM_PREFIX}${id}.`;
      const keys = (await store.allKeys()).filter((key) => key.startsWith(prefix));
      if (keys.length > 0) await store.multiRemove(keys);
    },
  };
}

/** The names no file clean-up may touch: those of every claim not known to be dead. */
export function claimedByLiveTasks(claims: readonly Claim[]): Set<string> {
  const names = new Set<string>();
  for (const claim of claims) {
    if (claim.life !== 'dead') claim.names.forEach((name) => names.add(name));
  }
  return names;
}
