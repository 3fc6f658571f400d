import type DraggableFlatList from 'react-native-draggable-flatlist';

import { loadOnce } from '@/components/common/lazyScreen';

export type DragListComponent = typeof DraggableFlatList;

/** The drag list's code, fetched once by whoever asks first: a long press or the idle prefetch. */
export interface DragListLoader {
  /** Starts the fetch (again, after a failed one); resolves with the list. */
  load(): Promise<DragListComponent>;
  /** The list, once it has arrived. */
  loaded(): DragListComponent | undefined;
}

export function dragListLoader(fetch: () => Promise<DragListComponent>): DragListLoader {
  const once = loadOnce(fetch);
  return { load: once, loaded: once.loaded };
}
