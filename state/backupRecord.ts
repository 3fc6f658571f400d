import { keyValueStore } from '@/platform/keyValueStore';

/** When the library was last backed up, and what it held then (a digest, not the data). */
export interface BackupRecord {
  time: number;
  fingerprint: string;
}

// Kept beside the stored tree, not in it: a restore or a reset of the tree leaves it be.
export const LAST_BACKUP_KEY = 'backup.last';

let current: BackupRecord | null | undefined;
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

export async function loadLastBackup(): Promise<void> {
  try {
    set(parse(await keyValueStore.getItem(LAST_BACKUP_KEY)));
  } catch {
    set(null);
  }
}

export async function saveLastBackup(record: BackupRecord): Promise<void> {
  set(record);
  await keyValueStore.setItem(LAST_BACKUP_KEY, JSON.stringify(record));
}

// Read at start, so Preferences has it when first shown.
loadLastBackup().catch(() => {});
