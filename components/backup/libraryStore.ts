import type { FileClaims } from '@/components/common/fileClaims';
import { rehydrate } from '@/state/actions';
import { selectItems, selectRecentEmojis, selectItemOrder } from '@/state/items';
import type { AppStore, RootState } from '@/state/store';
import { selectAllTabs, selectTabOrder } from '@/state/tabs';

import type { Library } from './backupLibrary';
import type { RestoreStore } from './restoreLibrary';

/** What a backup holds of the store: the tabs, the items and the library-wide settings. */
export function libraryOf(state: RootState): Library {
  return {
    tabs: selectAllTabs(state),
    items: selectItems(state),
    tabOrder: selectTabOrder(state),
    itemOrder: selectItemOrder(state),
    recentEmojis: selectRecentEmojis(state),
  };
}

/**
 * The restore's view of the store: both collections read, then put back in one change, and
 * the claims on the files it brings.
 */
export function restoreStoreOf(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  claims: Pick<FileClaims, 'claim'>,
): RestoreStore {
  return {
    claimFiles: (names) => claims.claim(names),
    getLibrary: () => {
      const { tabs, items } = store.getState();
      return { tabs, items };
    },
    setLibrary: (slices) => {
      store.dispatch(rehydrate({ tabs: slices.tabs, items: slices.items }));
    },
  };
}
