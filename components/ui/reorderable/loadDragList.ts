import DraggableFlatList from 'react-native-draggable-flatlist';

import type { DragListLoader } from './dragListLoader';

/** A phone carries the drag code in its one bundle: the list is there from the first drawing. */
export const dragList: DragListLoader = {
  load: () => Promise.resolve(DraggableFlatList),
  loaded: () => DraggableFlatList,
};
