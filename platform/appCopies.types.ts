import type { TaskLife } from './taskLiveness.types';

/**
 * Copies the app keeps outside the document directory: imported clips, recordings and
 * thumbnails waiting for their add-video screen ("cache"), and an archive built for a backup
 * that is still to be handed over or was cut short ("backup").
 */
export type HiddenCopyKind = 'cache' | 'backup';

export interface HiddenCopy {
  kind: HiddenCopyKind;
  /** The file's name within its folder; on a phone the cache copy's path below the cache folder. */
  name: string;
  size: number;
  /**
   * When it was last written, in ms since the epoch; undefined where the platform does not
   * tell, or where the time may be that of the file it was copied from.
   */
  modifiedAt?: number;
  /**
   * For a backup copy: whether the backup that built it may still need it ("live" while its
   * page hands it over), "dead" once that page is gone.
   */
  life?: TaskLife;
}

export interface AppCopies {
  /** Every hidden copy with its size; a folder that cannot be read gives none. */
  listHiddenCopies(): Promise<HiddenCopy[]>;
  /**
   * Removes the backup copies whose backups are over (their pages are gone); run at start.
   * Resolves to how many went; never rejects.
   */
  removeLeftoverBackupCopies(): Promise<number>;
  /** Removes one; a missing file is no failure, an unsafe name is refused. */
  removeHiddenCopy(copy: Pick<HiddenCopy, 'kind' | 'name'>): Promise<void>;
}
