import * as userTiming from '@/platform/userTiming';

import { rehydrate } from '../actions';
import { isPartKey, readTree, type ReadResult } from '../readTree';
import { applyJournal, checkJournal, journalFits, journalHoldsMore, type Journal } from './journal';
import { JOURNAL_KEY, RESET_KEY, ROOT_KEY } from './keys';
import { readResetMarker, type ResetMarker } from './reset';
import { setAside } from './setAside';
import { sweep } from './sweep';
import {
  persistedOf,
  readOptions,
  setStatus,
  type Json,
  type PersistedShape,
  type Session,
} from './session';

/**
 * The start reads the stored tree once, under the writer lock. It sets aside whatever could
 * not be read whole, and puts everything that could be read into the store. When the head is
 * missing but parts are left, the tree is rebuilt from the parts. A head written by a newer
 * version of the app is shown, and never written over.
 */

async function readRoot(s: Session): Promise<string | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await s.storage.getItem(ROOT_KEY);
    } catch (error) {
      if (attempt >= 2) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * (attempt + 1)));
    }
  }
}

/** Whether parts are stored that no reset removed: a library whose head went missing. */
async function partsLeft(s: Session, marker: ResetMarker | undefined): Promise<boolean> {
  if (!s.storage.allKeys) return false;
  const removed = new Set(marker?.removed);
  return (await s.storage.allKeys()).some((key) => isPartKey(key) && !removed.has(key));
}

function refuseWrites(s: Session, message: string, status: Parameters<typeof setStatus>[1]) {
  s.warn(message);
  s.canWrite = false;
  setStatus(s, status);
}

export async function restore(s: Session): Promise<void> {
  const storage = s.storage;
  let raw: string | null;
  let marker: ResetMarker | undefined;
  let rebuildHead = false;
  try {
    raw = await readRoot(s);
    // From the text in hand: what the browser benchmark sets beside a JSON.parse of it.
    userTiming.mark('tessaly:restore-start');
    marker = readResetMarker(await storage.getItem(RESET_KEY));
    s.knownReset = marker?.id ?? null;
    rebuildHead = raw === null && (await partsLeft(s, marker));
  } catch {
    // The stored tree may still be there, so nothing may write over what could not be read.
    refuseWrites(s, 'Saved library could not be read; changes will not be saved this session.', {
      readFailed: true,
    });
    return;
  }
  const damaged: string[] = [];
  const journalText = storage.backup?.read(JOURNAL_KEY) ?? null;
  let journal: Journal | undefined;
  if (journalText) {
    s.journalPresent = true;
    journal = checkJournal(s, journalText);
    if (!journal) damaged.push(journalText);
  }

  let slices: Json = {};
  let result: ReadResult | undefined;
  let readAt = userTiming.now();
  if (raw !== null || rebuildHead) {
    try {
      result = await readTree(storage, raw, {
        ...readOptions(s),
        skip: marker ? new Set(marker.removed) : undefined,
      });
    } catch {
      refuseWrites(s, 'Saved library could not be read; changes will not be saved this session.', {
        readFailed: true,
      });
      return;
    }
    readAt = userTiming.now();
    slices = result.slices;
    damaged.push(...result.damaged);
    // After damage, the first save writes every part anew and removes none.
    s.saved = result.clean ? result.parts : undefined;
    // A new generation sorts after every generation that was read, so that none of those is
    // later taken for newer than the tree that replaces them.
    s.seq = Math.max(0, result.maxSeq);
  }
  const clean = result ? result.clean : true;
  const lost = result ? result.lost : 0;
  const gen = result?.parts?.gen ?? null;
  const newer = result?.version === 'newer';
  // A journal taken against a tree that another page has since replaced cannot be put on top
  // of this tree. What it holds is set aside for the user rather than dropped.
  const staleJournal = journal !== undefined && !newer && !journalFits(journal, gen);
  // A journal whose every record the library already holds, unchanged, has nothing left to
  // lose, and it is not kept.
  const keepJournal = staleJournal && journalHoldsMore(journal!, slices);
  if (keepJournal) damaged.push(journalText!);
  s.knownHead = raw;
  if (newer) {
    refuseWrites(s, 'The saved library comes from a newer version; it is shown, not written.', {
      newerVersion: true,
    });
  }

  // Nothing new is written before every damaged text has its set-aside copy.
  if (s.canWrite) {
    try {
      await setAside(s, damaged);
    } catch {
      // No copy could be kept, so none is promised, and the stored texts stay as they are.
      refuseWrites(s, 'Saved library could not be set aside; changes will not be saved.', {
        readFailed: true,
      });
    }
  }
  if (journalText && (!journal || staleJournal) && s.canWrite) {
    storage.backup?.remove(JOURNAL_KEY);
    s.journalPresent = false;
  }

  const withJournal =
    journal && !newer && !staleJournal ? applyJournal(journal, slices) : undefined;
  if (Object.keys(slices).length > 0 || withJournal) {
    s.store.dispatch(rehydrate(withJournal ?? slices));
  }
  userTiming.measure('tessaly:restore', 'tessaly:restore-start');
  userTiming.record('tessaly:restore-state', userTiming.now() - readAt);
  const state = s.store.getState() as Json;
  s.base = persistedOf({ ...state, ...slices });
  const saved = s.saved;
  if (saved && withJournal) {
    // What the journal replaced is not stored yet: the first save writes it.
    for (const shard of Object.keys(journal!.shards)) saved.shards.delete(shard);
    if (journal!.ids) saved.idsSource = undefined;
  }
  if (saved) {
    // A shard of the restored state stands for its stored part only while it is unchanged.
    const items = state.items as PersistedShape['items'];
    for (const [shard, entry] of saved.shards) {
      if (items.entities[shard] !== entry.source) saved.shards.delete(shard);
    }
    if (saved.idsSource !== items.ids) saved.idsSource = undefined;
  }
  // A mended or rebuilt tree is written back at once, so that the next start reads it whole.
  if (raw !== null && clean && !withJournal) s.lastWritten = persistedOf(state);
  if (keepJournal && s.canWrite) setStatus(s, { journalKept: true });
  if (rebuildHead) {
    setStatus(s, { rebuilt: true });
  } else if (!newer && (!clean || lost !== 0 || (journalText && !journal))) {
    setStatus(s, { unreadable: { videos: lost } });
  }
  if (raw !== null && result?.version === 'current' && clean && s.canWrite) await sweep(s, raw);
  userTiming.measure('tessaly:restored', 'tessaly:restore-start');
}
