import { dragListLoader } from './dragListLoader';

/**
 * The drag code (the drag list, reanimated, the gesture handler and hammerjs) is most of what
 * a first screen would otherwise fetch for something nobody has done yet. It is fetched on the
 * first long press, or ahead of it once the start is idle, in one chunk with the sheets' code.
 */
export const dragList = dragListLoader(() =>
  // Only a .web side exists, which the lint resolver does not look for.
  // eslint-disable-next-line import/no-unresolved
  import('@/components/ui/gestureCode').then((module) => module.DraggableFlatList),
);
