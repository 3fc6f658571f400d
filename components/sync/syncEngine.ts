// eslint-disable-next-line import/no-unresolved
import * as archive from '@/platform/archive';
import { createFolderLock } from '@/platform/folderLock';
import { syncHttp } from '@/platform/syncHttp';

import type { SyncMedia } from './runSync';
import { webdavTarget, type WebdavSettings } from './webdavTarget';

/**
 * What a sync runs, loaded with the backup's engine when the first sync starts: the merge,
 * the hashing and the server's protocol share that code, so the start of the app and
 * Preferences carry none of it.
 */
export { runSync } from './runSync';
export { mergedOnTop } from './applyMerged';
export { checkAddress } from './syncAddress';
export { failureOf } from './syncTarget';

export const media: SyncMedia = {
  size: archive.mediaFileSize,
  open: archive.openMediaFile,
  create: archive.createMediaFile,
};

/** One sync at a time among every page of the app. */
export const lock = createFolderLock('tessaly.sync');

export const makeTarget = (settings: WebdavSettings) => webdavTarget(settings, syncHttp);
