import { keyValueStore } from '@/platform/keyValueStore';

/** What the reminder to set up an automatic backup needs to remember across starts. */
export interface BackupReminderRecord {
  /** When the library was first seen changed while it had never been backed up. */
  firstChange: number | null;
  /** The reminder came once; it never comes again. */
  shown: boolean;
}

export const BACKUP_REMINDER_KEY = 'backup.reminder';

export async function loadBackupReminderRecord(): Promise<BackupReminderRecord> {
  try {
    const value = JSON.parse(
      (await keyValueStore.getItem(BACKUP_REMINDER_KEY)) ?? 'null',
    ) as Partial<BackupReminderRecord> | null;
    return {
      firstChange: typeof value?.firstChange === 'number' ? value.firstChange : null,
      shown: value?.shown === true,
    };
  } catch {
    // Unread is not shown: at worst the calm line comes once more.
    return { firstChange: null, shown: false };
  }
}

export function saveBackupReminderRecord(record: BackupReminderRecord): Promise<void> {
  return keyValueStore.setItem(BACKUP_REMINDER_KEY, JSON.stringify(record));
}
