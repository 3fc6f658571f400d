import { createFileClaims, isClaimKey, withoutClaims } from '@/components/common/fileClaims';
import type { FreeUpDeps } from '@/components/storage/freeUpSpace';
import { namesInStore } from '@/components/storage/namesInStore';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import type { TaskLife, TaskLiveness } from '@/platform/taskLiveness.types';
import type { WriterLock } from '@/platform/writerLock.types';
import { selectAllItems } from '@/state/items';
import { createPersister, type Persistor } from '@/state/persister';
import { createAppStore } from '@/state/store';

import { memoryStore, sharedLock } from './memoryStore';

/**
 * Proofs of life shared by several pages of one origin, as Web Locks are. Each `page()` is
 * one page; `close()` lets go of everything that page held, as the browser does.
 */
export function sharedLiveness() {
  const held = new Map<string, string>();
  let pages = 0;
  return {
    page(): TaskLiveness & { close(): void } {
      const name = `page-${++pages}`;
      return {
        async hold(id) {
          held.set(id, name);
          return { proven: true, release: () => void held.delete(id) };
        },
        async lifeOf(ids) {
          return new Map(ids.map((id): [string, TaskLife] => [id, held.has(id) ? 'live' : 'dead']));
        },
        close() {
          for (const [id, page] of held) if (page === name) held.delete(id);
        },
      };
    },
  };
}

let taskIds = 0;

/** Claims of one page over `store`, proving saves with the stored texts as the app does. */
export function claimsFor(
  options: {
    store?: KeyValueStore;
    lock?: WriterLock;
    liveness?: TaskLiveness;
    flush?: () => Promise<void>;
  } = {},
) {
  const store = options.store ?? memoryStore();
  return createFileClaims({
    store,
    lock: options.lock ?? { run: (task) => task(), announce: () => {}, listen: () => () => {} },
    liveness: options.liveness ?? sharedLiveness().page(),
    flush: options.flush ?? (async () => {}),
    storedNames: (names) => namesInStore(withoutClaims(store), names),
    newId: () => `task-${++taskIds}`,
  });
}

/**
 * One origin of several pages: one shared store, one writer lock, one set of proofs of life
 * and one document directory (`files`). Each `page()` has its own Redux store, persister and
 * claims, as a tab of the app has.
 */
export function origin(files: Map<string, Uint8Array>) {
  const storage = memoryStore({ atomic: true });
  const hub = sharedLock();
  const lives = sharedLiveness();
  const mediaFiles = {
    listDocuments: async () => [...files].map(([name, bytes]) => ({ name, size: bytes.length })),
    removeDocument: jest.fn(async (name: string) => void files.delete(name)),
  };
  const pages: { persistor: Persistor }[] = [];

  function page() {
    const store = createAppStore();
    const persistor = createPersister(store, storage, { lock: hub.member(), warn: () => {} });
    const liveness = lives.page();
    const claims = claimsFor({
      store: storage,
      lock: hub.member(),
      liveness,
      flush: () => persistor.flush(),
    });
    const freeUp: FreeUpDeps = {
      mediaFiles,
      store: storage,
      getItems: () => selectAllItems(store.getState()),
      claims,
    };
    const opened = { store, persistor, claims, freeUp, liveness };
    pages.push(opened);
    return opened;
  }

  return {
    storage,
    mediaFiles,
    page,
    claimKeys: () => [...storage.data.keys()].filter(isClaimKey),
    /** Stops every page's saving, so that no test leaves a write behind. */
    stop: () => pages.forEach((opened) => opened.persistor.stop()),
  };
}
