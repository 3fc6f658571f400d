import { setStatus, type Session } from './session';

/**
 * Retry and status: a failing write backs off and is tried again, and the user is told
 * when changes are not saved yet, and again when they are.
 */

/** A failing write shows its message at once when storage is full, else after this. */
const FAILING_NOTICE_AFTER = 3000;
const FIRST_RETRY_DELAY = 250;

const isQuotaError = (error: unknown) =>
  error instanceof Error &&
  (error.name === 'QuotaExceededError' || /quota|full|space/i.test(error.message));

export function onWriteFailed(s: Session, error: unknown, retry: () => void) {
  s.failures += 1;
  s.failingSince ??= s.now();
  if (isQuotaError(error)) setStatus(s, { saving: 'full' });
  else if (s.now() - s.failingSince >= FAILING_NOTICE_AFTER) setStatus(s, { saving: 'failing' });
  const delay = Math.min(FIRST_RETRY_DELAY * 2 ** (s.failures - 1), s.maxRetryDelay);
  if (s.retryTimer === undefined && !s.stopped) {
    s.retryTimer = setTimeout(() => {
      s.retryTimer = undefined;
      retry();
    }, delay);
  }
}

/** A write landed: whatever was waiting to be saved is saved. */
export function onWriteDone(s: Session) {
  if (s.status.storageLost === 'writing' && s.lastWritten !== undefined) {
    setStatus(s, { storageLost: 'written' });
  }
  if (s.failures === 0) return;
  s.failures = 0;
  s.failingSince = undefined;
  if (s.status.saving !== 'saved') setStatus(s, { saving: 'recovered' });
}

export function clearTimers(s: Session) {
  if (s.timer !== undefined) clearTimeout(s.timer);
  if (s.retryTimer !== undefined) clearTimeout(s.retryTimer);
  s.timer = s.retryTimer = undefined;
}
