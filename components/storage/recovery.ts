import { claimedByLiveTasks, isClaimKey, type FileClaims } from '@/components/common/fileClaims';
import { isSafeFileName } from '@/common/fileNames';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import type { DocumentFile } from '@/platform/mediaFiles.types';
import { addItem, type Item } from '@/state/items';
import { SET_ASIDE_PREFIX } from '@/state/persister/keys';
import { addTab, type Tab } from '@/state/tabs';

import { quotedNamesIn } from './namesInStore';
import { RECOVERED_TAB_ID, recoveredEntries, type RecoverableVideo } from './recoveredEntries';
import { namedFiles } from './storageReport';

export { RECOVERED_TAB_ID, recoveredEntries, type RecoverableVideo };

/**
 * Videos of damaged records: a record that could not be read is set aside whole, and the
 * video and thumbnail it names stay in the document directory, but no item names them. They
 * are offered back as new items of one tab, and every backup carries them the same way.
 */

/** The tab that recovered videos go to, made once and reused after. */

const VIDEO_NAME = /\.(mp4|mov|webm|m4v|3gp|mkv|ogv)$/i;
const IMAGE_NAME = /\.(jpe?g|png|webp|heic)$/i;

/** The stored texts, as a search for names needs them. */
export type StoredTexts = { setAside: string[]; other: string[] };

/**
 * The videos among `files` that a set-aside copy names and nothing else does: no item, no
 * other stored text and no claim of a task that may still run. Each comes with the thumbnail
 * that the same record names, where that file is here and as unclaimed.
 */
export function findRecoverable(
  files: readonly DocumentFile[],
  items: readonly Item[],
  texts: StoredTexts,
  claimed: ReadonlySet<string>,
): RecoverableVideo[] {
  const named = namedFiles(items);
  const loose = files.filter(
    (file) => isSafeFileName(file.name) && !named.has(file.name) && !claimed.has(file.name),
  );
  if (loose.length === 0) return [];
  const names = loose.map((file) => file.name);
  const inSetAside = quotedNamesIn(texts.setAside, names);
  const elsewhere = quotedNamesIn(texts.other, names);
  const byName = new Map(loose.map((file) => [file.name, file]));
  const free = (name: string) => inSetAside.has(name) && !elsewhere.has(name);

  const result: RecoverableVideo[] = [];
  const paired = new Set<string>();
  for (const file of loose) {
    if (!VIDEO_NAME.test(file.name) || !free(file.name)) continue;
    const thumbnail = thumbnailOf(file.name, texts.setAside, (name) =>
      IMAGE_NAME.test(name) && free(name) && !paired.has(name) ? byName.get(name) : undefined,
    );
    if (thumbnail) paired.add(thumbnail.name);
    result.push(thumbnail ? { video: file, thumbnail } : { video: file });
  }
  return result;
}

/**
 * The thumbnail that the record naming `video` names too. A record is one flat object of the
 * stored text, so its names stand between the braces around the video's name; a text that is
 * damaged elsewhere still holds whole records.
 */
function thumbnailOf(
  video: string,
  texts: readonly string[],
  present: (name: string) => DocumentFile | undefined,
): DocumentFile | undefined {
  const quoted = JSON.stringify(video);
  for (const text of texts) {
    for (let at = text.indexOf(quoted); at >= 0; at = text.indexOf(quoted, at + 1)) {
      const start = text.lastIndexOf('{', at);
      const end = text.indexOf('}', at);
      if (start < 0 || end < 0) continue;
      const record = text.slice(start, end + 1);
      for (const [, literal] of record.matchAll(/"((?:[^"\\]|\\.)*)"/g)) {
        const file = present(literal);
        if (file) return file;
      }
    }
  }
  return undefined;
}

export interface RecoveryDeps {
  listDocuments: () => Promise<DocumentFile[]>;
  store: Pick<KeyValueStore, 'getItem' | 'allKeys'>;
  claims: FileClaims;
  getItems: () => readonly Item[];
}

/** The stored texts apart from the claims, which name files too. */
export async function readStoredTexts(
  store: Pick<KeyValueStore, 'getItem' | 'allKeys'>,
): Promise<StoredTexts> {
  const texts: StoredTexts = { setAside: [], other: [] };
  if (!store.allKeys) return texts;
  for (const key of await store.allKeys()) {
    if (isClaimKey(key)) continue;
    const text = await store.getItem(key);
    if (text === null) continue;
    (key.startsWith(SET_ASIDE_PREFIX) ? texts.setAside : texts.other).push(text);
  }
  return texts;
}

/** The recoverable videos as they are now; undefined when the claims could not be read. */
export async function readRecoverable(deps: RecoveryDeps): Promise<RecoverableVideo[] | undefined> {
  const files = await deps.listDocuments();
  // After the listing, as for the orphans: a listed file's claim is read here.
  const reading = await deps.claims.read();
  if (!reading.ok) return undefined;
  const texts = await readStoredTexts(deps.store);
  return findRecoverable(files, deps.getItems(), texts, claimedByLiveTasks(reading.claims));
}

export interface RecoverDeps extends RecoveryDeps {
  getLibrary: () => { tabs: readonly Tab[]; items: readonly Item[] };
  dispatch: (action: ReturnType<typeof addTab> | ReturnType<typeof addItem>) => unknown;
  tabTitle: string;
  newId: () => string;
  now: () => number;
}

/**
 * Adds the recoverable videos to the library as items, through the store like any edit. The
 * files are claimed while this runs, so no clean-up in any page takes them meanwhile, and the
 * claim goes once the saved library names them. Resolves to the number of videos added.
 */
export async function recoverVideos(deps: RecoverDeps): Promise<number> {
  const found = await readRecoverable(deps);
  if (!found) throw new Error('The files in use could not be read');
  if (found.length === 0) return 0;
  const names = found.flatMap(({ video, thumbnail }) =>
    thumbnail ? [video.name, thumbnail.name] : [video.name],
  );
  const claim = await deps.claims.claim(names);
  let added: Item[];
  try {
    // The items again, now that the files are claimed: another page may have named some.
    const named = namedFiles(deps.getItems());
    const fresh = found
      .filter(({ video }) => !named.has(video.name))
      .map(({ video, thumbnail }) =>
        thumbnail && !named.has(thumbnail.name) ? { video, thumbnail } : { video },
      );
    const entries = recoveredEntries(deps.getLibrary(), fresh, deps);
    if (entries.items.length > 0 && entries.newTab) deps.dispatch(addTab(entries.tab));
    entries.items.forEach((item) => deps.dispatch(addItem(item)));
    added = entries.items;
  } catch (error) {
    await claim.release();
    throw error;
  }
  await claim.settle(
    added.flatMap((item) => [item.videoFilename, item.thumbnailFilename].filter(Boolean)),
  );
  return added.length;
}
