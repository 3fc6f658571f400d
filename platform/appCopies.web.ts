import type { AppCopies, HiddenCopy } from './appCopies.types';
import { listFiles, removeFile } from './opfs.web';

// The backup copies' code is loaded only where it is used (a backup without a save dialog,
// the storage screen, the clean-up at start), so that no start-up script carries it.
const backupCopies = () => import('./backupCopies.web');

const impl = {
  async listHiddenCopies() {
    const [cache, backups] = await Promise.all([
      listFiles('cache').catch(() => []),
      backupCopies()
        .then((copies) => copies.listBackupCopies())
        .catch((): HiddenCopy[] => []),
    ]);
    return [...cache.map((file): HiddenCopy => ({ kind: 'cache', ...file })), ...backups];
  },
  removeLeftoverBackupCopies: async () =>
    (await backupCopies()).removeLeftoverBackupCopies().catch(() => 0),
  async removeHiddenCopy(copy) {
    if (copy.kind === 'backup') await (await backupCopies()).removeBackupCopy(copy.name);
    else await removeFile({ folder: 'cache', name: copy.name });
  },
} satisfies AppCopies;

export const { listHiddenCopies, removeHiddenCopy, removeLeftoverBackupCopies } = impl;
