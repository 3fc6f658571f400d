import type { FileClaim } from '@/components/common/fileClaims';
import type { Analytics } from '@/platform/analytics.types';
import type { MediaFiles } from '@/platform/mediaFiles.types';
import type { Thumbnails } from '@/platform/thumbnails.types';
import { addItem, type Item } from '@/state/items';

import { generateUUID } from './generateUUID';

export const ADD_ITEM_EVENT = 'pirl_on_press_add_item';

export type RecordingForm = {
  videoUri: string | undefined;
  title: string;
  notes: string;
  emoji: string;
  tabId: string;
  /** The clip's own date for an imported clip; a recording is dated when it is saved. */
  createdAt?: number;
};

export type SaveRecordingDeps = {
  thumbnails: Pick<Thumbnails, 'createThumbnail'>;
  mediaFiles: Pick<MediaFiles, 'documentDirectory' | 'move' | 'fileName' | 'removeDocument'>;
  /** Claims the names of files about to be moved into the document directory. */
  claimFiles: (names: string[]) => Promise<FileClaim>;
  analytics: Pick<Analytics, 'logEvent'>;
  /** Every item, as `selectAllItems` gives them, read when the index is taken. */
  getItems: () => Item[];
  dispatch: (action: ReturnType<typeof addItem>) => unknown;
  /** Replaces the add-video screen by Home. */
  goHome: () => void;
  reviewPrompt: () => Promise<void>;
  now?: () => number;
  newId?: () => string;
};

function isDate(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** 1 + the greatest index in the tab, counting from 0: the new video comes last. */
export function nextIndex(items: Item[], tabId: string): number {
  let greatest = 0;
  for (const item of items) {
    if (item.tabId === tabId && item.index > greatest) greatest = item.index;
  }
  return greatest + 1;
}

/**
 * Makes the thumbnail, moves both files into the document directory and adds the
 * item. A failing step rejects before anything is added, and takes out of the document
 * directory what it had moved in; the analytics event and the review prompt follow the save
 * and cannot undo it. The files are claimed before the first move, and the claim goes once
 * the saved library names them: until then no clean-up, in this page or another, takes them.
 */
export async function saveRecording(
  form: RecordingForm,
  deps: SaveRecordingDeps,
): Promise<Item | undefined> {
  const { videoUri } = form;
  if (!videoUri) return undefined;
  const { mediaFiles } = deps;

  const thumbnail = await deps.thumbnails.createThumbnail(videoUri);
  const thumbnailFilename = mediaFiles.fileName(thumbnail.uri);
  const videoFilename = mediaFiles.fileName(videoUri);
  const claim = await deps.claimFiles([thumbnailFilename, videoFilename]);
  const moved: string[] = [];
  try {
    await mediaFiles.move(thumbnail.uri, mediaFiles.documentDirectory + thumbnailFilename);
    moved.push(thumbnailFilename);
    await mediaFiles.move(videoUri, mediaFiles.documentDirectory + videoFilename);
  } catch (error) {
    let removedAll = true;
    for (const name of moved) {
      await mediaFiles.removeDocument(name).catch(() => (removedAll = false));
    }
    // A file that would not go stays claimed while this page lives; the next start sees to it.
    if (removedAll) await claim.release();
    throw error;
  }

  const item: Item = {
    id: (deps.newId ?? generateUUID)(),
    title: form.title,
    notes: form.notes,
    thumbnailFilename,
    videoFilename,
    emoji: form.emoji,
    tabId: form.tabId,
    index: nextIndex(deps.getItems(), form.tabId),
    createdAt: isDate(form.createdAt) ? form.createdAt : (deps.now ?? Date.now)(),
  };
  deps.dispatch(addItem(item));
  deps.goHome();
  // In the background: the screen does not wait for the save.
  void claim.settle([thumbnailFilename, videoFilename]);

  try {
    deps.analytics.logEvent(ADD_ITEM_EVENT, { pirl_notes: form.notes });
  } catch {
    // Analytics never changes the save.
  }
  try {
    deps.reviewPrompt().catch(() => {});
  } catch {
    // Nor does the review prompt.
  }
  return item;
}
