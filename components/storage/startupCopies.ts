/**
 * At start: marks this page as open, so that no other page takes a copy its screens may
 * hold, and removes the archives that backups of closed pages left behind (a download gives
 * no word when it has read its file, so its copy may have had to wait until now).
 */
export function startHiddenCopies() {
  // Every user of the page presence loads it on demand, so that no start-up script holds it.
  import('@/platform/pagePresence')
    .then((pages) => pages.holdPagePresence())
    .catch(() => {});
  // Only .native and .web sides exist, which the lint resolver does not look for.
  // eslint-disable-next-line import/no-unresolved
  import('@/platform/backupCopies')
    .then((copies) => copies.removeLeftoverBackupCopies())
    .catch((error: unknown) => console.debug('Removing earlier backup copies failed', error));
}
