import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  FlatList,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { DragListComponent } from './reorderable/dragListLoader';
import { dragList } from './reorderable/loadDragList';
import { useFreshDragList } from './reorderable/useFreshDragList';

/** What a row is given to draw itself. */
export type ReorderableItemParams<T> = {
  item: T;
  index: number;
  /** Lifts this row to follow the pointer; a row calls it on its long press. */
  drag: () => void;
  /** This row is being dragged. */
  isActive: boolean;
};

type PassedListProps<T> = Pick<
  FlatListProps<T>,
  | 'horizontal'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'contentContainerStyle'
  | 'showsHorizontalScrollIndicator'
  | 'onScrollToIndexFailed'
  | 'onContentSizeChange'
  | 'testID'
>;

export type ReorderableListProps<T> = PassedListProps<T> & {
  data: T[];
  keyExtractor: (item: T) => string;
  renderItem: (params: ReorderableItemParams<T>) => ReactElement | null;
  /** A drop that moved a row, with the rows in their new order. */
  onReorder: (data: T[]) => void;
  listRef?: RefObject<FlatList<T> | null>;
  /** The view that holds the list, and watches the pointer over it. */
  style?: StyleProp<ViewStyle>;
  holderTestID?: string;
  /** The list's own box (its margins, its flex). */
  listStyle?: StyleProp<ViewStyle>;
  /** How far a held row moves before it follows, in layout units. */
  activationDistance?: number;
};

/** Rows that the drag list draws at once when it replaces a plain list scrolled far down. */
const MOST_FIRST_ROWS = 150;
/** Frames the drag list takes to measure a row it has drawn. */
const MEASURE_FRAMES = 2;
/** About three seconds at 60 Hz: a list scrolled far down draws its way back in batches. */
const HANDOVER_FRAMES = 180;

type Engine<T> = ComponentType<Record<string, unknown> & { data: T[] }>;

/**
 * A list whose rows the user reorders by a long press and a drag, by mouse or finger; the
 * keyboard's and the screen reader's moves are the rows' own. It first draws a plain list (the
 * same look, scrolling and accessibility), so that the drag code does not weigh on the start;
 * that code is fetched when the start is idle, or by the first long press. On that first long
 * press the drag list takes the plain one's place, at its offset, and the press that is still
 * held drags there, also when it came while the code was loading.
 */
export function ReorderableList<T>({
  data,
  keyExtractor,
  renderItem,
  onReorder,
  listRef,
  style,
  holderTestID,
  listStyle,
  activationDistance,
  onContentSizeChange,
  horizontal,
  initialNumToRender,
  ...listProps
}: ReorderableListProps<T>) {
  const ownRef = useRef<FlatList<T>>(null);
  const list = listRef ?? ownRef;
  const fresh = useFreshDragList(onReorder, list, { horizontal: horizontal ?? false });
  const {
    remount,
    isRestoring,
    handOver,
    onScrollOffsetChange,
    onContentSizeChange: restore,
  } = fresh;
  // The drag list once it is in, with the rows it draws first.
  const [drag, setDrag] = useState<{ List: DragListComponent; firstBatch?: number } | undefined>(
    () => {
      const List = dragList.loaded();
      return List && { List, firstBatch: initialNumToRender };
    },
  );
  const DragList = drag?.List;

  // The row whose long press asked for the drag list, and each drawn row's drag.
  const pending = useRef<string | null>(null);
  const drags = useRef(new Map<string, () => void>());

  // The plain list gives way on the first long press, not as soon as the code is in: a new
  // list remounts every row, which would drop a press under way and the keyboard's focus.
  const plainDrags = useRef(new Map<string, () => void>());
  // How far down the plain list has drawn its rows, so that the drag list that replaces it
  // draws them at once and is back at its offset in a frame, instead of in batches while the
  // press waits.
  const drawnReach = useRef(0);
  const plainDrag = useCallback(
    (key: string) => {
      let drag = plainDrags.current.get(key);
      if (!drag) {
        drag = () => {
          pending.current = key;
          dragList.load().then(
            (component) => {
              const firstBatch = Math.min(
                Math.max(initialNumToRender ?? 0, drawnReach.current + 1),
                MOST_FIRST_ROWS,
              );
              setDrag({ List: component, firstBatch });
              remount();
            },
            // A failed fetch leaves the press as it is; the next one tries again.
            () => (pending.current = null),
          );
        };
        plainDrags.current.set(key, drag);
      }
      return drag;
    },
    [remount, initialNumToRender],
  );

  // The drag list first goes back to the plain one's offset, draws the pressed row there and
  // measures it in the frame after; only then is the held press handed to it and the row
  // lifted. A row that does not come within a few seconds (the list was emptied) is let go.
  useEffect(() => {
    if (!DragList || !pending.current) return;
    let frames = 0;
    let ready = -1;
    let frame = 0;
    const step = () => {
      const key = pending.current;
      const drag = key === null ? undefined : drags.current.get(key);
      frames += 1;
      if (ready < 0 && drag && !isRestoring()) ready = frames;
      if (ready >= 0 && frames - ready >= MEASURE_FRAMES) {
        pending.current = null;
        // The drag list moves only the rows it has seen on screen, which a list learns from an
        // interaction of its own; the press began on the plain list.
        list.current?.recordInteraction();
        if (drag && handOver()) drag();
      } else if (frames < HANDOVER_FRAMES) {
        frame = requestAnimationFrame(step);
      } else {
        pending.current = null;
      }
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [DragList, handOver, isRestoring, list]);

  const onContentSize = useCallback(
    (width: number, height: number) => {
      restore();
      onContentSizeChange?.(width, height);
    },
    [restore, onContentSizeChange],
  );

  const renderDragRow = useCallback(
    ({
      item,
      drag,
      isActive,
      getIndex,
    }: {
      item: T;
      drag: () => void;
      isActive: boolean;
      getIndex: () => number | undefined;
    }) => {
      drags.current.set(keyExtractor(item), drag);
      return renderItem({ item, index: getIndex() ?? 0, drag, isActive });
    },
    [keyExtractor, renderItem],
  );
  const renderPlainRow = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      drawnReach.current = Math.max(drawnReach.current, index);
      return renderItem({ item, index, drag: plainDrag(keyExtractor(item)), isActive: false });
    },
    [keyExtractor, renderItem, plainDrag],
  );
  // The plain list keeps the offset the drag list comes back to.
  const onPlainScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScrollOffsetChange(horizontal ? nativeEvent.contentOffset.x : nativeEvent.contentOffset.y),
    [horizontal, onScrollOffsetChange],
  );

  const shared = {
    ...listProps,
    data,
    horizontal,
    keyExtractor,
    onContentSizeChange: onContentSize,
  };

  return (
    <View style={style} testID={holderTestID} {...fresh.surfaceProps}>
      {drag ? (
        (() => {
          const Drag = drag.List as unknown as Engine<T>;
          return (
            <Drag
              {...shared}
              key={fresh.key}
              ref={list}
              renderItem={renderDragRow}
              initialNumToRender={drag.firstBatch}
              onDragBegin={fresh.onDragBegin}
              onRelease={fresh.onRelease}
              onDragEnd={fresh.onDragEnd}
              onScrollOffsetChange={onScrollOffsetChange}
              activationDistance={activationDistance}
              containerStyle={listStyle}
            />
          );
        })()
      ) : (
        // The same boxes as the drag list's: its container, then the list inside.
        <View style={listStyle}>
          <FlatList
            {...shared}
            ref={list}
            renderItem={renderPlainRow}
            initialNumToRender={initialNumToRender}
            onScroll={onPlainScroll}
            scrollEventThrottle={16}
            removeClippedSubviews={false}
          />
        </View>
      )}
    </View>
  );
}
