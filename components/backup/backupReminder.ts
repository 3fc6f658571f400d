/** How long the library may hold changes that live only on the device before one reminder. */
export const REMINDER_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

export interface ReminderFacts {
  /** An automatic backup is set up (or not yet known: undefined). */
  setUp: boolean | undefined;
  /** The library differs from the last backup of any kind (or holds anything, if never). */
  changed: boolean;
  /** The last backup of any kind: a saved archive or a copy to the folder. */
  lastBackupTime: number | null;
  /** When the library was first seen changed, for a library never backed up. */
  firstChange: number | null;
  /** The reminder came already. */
  shown: boolean;
  now: number;
}

/**
 * Whether to remind the user, once, that an automatic backup would carry the library off
 * the device: only while none is set up, and only when the changes have gone unsaved
 * anywhere else for a week.
 */
export function reminderDue(facts: ReminderFacts): boolean {
  if (facts.setUp !== false || facts.shown || !facts.changed) return false;
  const since = facts.lastBackupTime ?? facts.firstChange;
  return since !== null && facts.now - since >= REMINDER_AFTER_MS;
}
