// The backup folder's code alone, bundled for the browser tests and the benchmark: they drive
// it over a folder of the private file system, which needs no picker.
import { writeBackup } from '@/components/backup/backupLibrary';
import { runFolderBackup } from '@/components/backup/folderBackup';
import { openFolderSource } from '@/components/backup/folderSource';
import { Sha256 } from '@/components/backup/sha256';
import { mediaFileSize, openMediaFile } from '@/platform/archive.web';
import * as backupFolder from '@/platform/backupFolder.web';
import { directoryOf, keepFolderForTesting } from '@/platform/folderHandles.web';

const kit = {
  backupFolder,
  directoryOf,
  keepFolderForTesting,
  runFolderBackup,
  openFolderSource,
  writeBackup,
  Sha256,
  media: { openMediaFile, mediaFileSize },
};

export type FolderKit = typeof kit;
(window as unknown as { folderKit: FolderKit }).folderKit = kit;
