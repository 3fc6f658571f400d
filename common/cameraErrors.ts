/** Why a recording or its save failed, as far as the user can act on it. */
export type StorageFailure = 'storage-full' | 'other';

// Browsers name it QuotaExceededError; phones report the system's ENOSPC text.
const FULL_TEXT =
  /quota|ENOSPC|no space|not enough (free )?space|disk (is )?full|storage (is )?full/i;

export function storageFailureOf(error: unknown): StorageFailure {
  if (typeof error !== 'object' || error === null) {
    return typeof error === 'string' && FULL_TEXT.test(error) ? 'storage-full' : 'other';
  }
  const { name, message, cause } = error as { name?: unknown; message?: unknown; cause?: unknown };
  if (name === 'QuotaExceededError') return 'storage-full';
  if (typeof message === 'string' && FULL_TEXT.test(message)) return 'storage-full';
  return cause !== undefined && cause !== error ? storageFailureOf(cause) : 'other';
}
