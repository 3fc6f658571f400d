import { keyValueStore } from '@/platform/keyValueStore';

/** When the library was last backed up, and what it held then (a digest, not the data). */
export interface BackupRecord {
  time: number;
  fingerprint: string;
}

// Kept beside the stored tree, not in it: a restore or a reset of the tree leaves it be.
export const LAST_BACKUP_KEY = 'backup.last';

let current: BackupRecord | null | undefined;
let reading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function parse(text: string | null): BackupRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<BackupRecord>;
    return typeof value.time === 'number' && typeof value.fingerprint === 'string'
      ? { time: value.time, fingerprint: value.fingerprint }
      : null;
  } catch {
    return null;
  }
}

/** The record once read; undefined until then. */
export function getLastBackup(): BackupRecord | null | undefined {
  return current;
}

export function subscribeLastBackup(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function set(record: BackupRecord | null) {
  current = record;
  listeners.forEach((listener) => listener());
}

async function read(): Promise<void> {
  let record: BackupRecord | null;
  try {
    record = parse(await keyValueStore.getItem(LAST_BACKUP_KEY));
  } catch {
    record = null;
  }
  // A backup that finished while the store was being read is newer than what was read.
  if (current === undefined) set(record);
}

/**
 * Reads the record from the store, once: the start of the automatic backup and Preferences'
 * backup group both ask, and later calls share the first read. It never rejects.
 */
export function loadLastBackup(): Promise<void> {
  reading ??= read();
  return reading;
}

export async function saveLastBackup(record: BackupRecord): Promise<void> {
  set(record);
  await keyValueStore.setItem(LAST_BACKUP_KEY, JSON.stringify(record));
}
