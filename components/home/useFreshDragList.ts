import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList, GestureResponderEvent, PointerEvent } from 'react-native';

/** How far the pointer must travel before a long press counts as a drag, in layout units. */
const DRAG_SLOP = 8;

type Point = { x: number; y: number };

/**
 * Wiring for a drag-to-reorder list, for two faults of the list itself:
 * - it keeps state from one drop that can swallow the next drag, so that every other drag was
 *   lost; each drop therefore gets a fresh list (`key`), back at the old scroll offset;
 * - a long press near an edge starts its auto-scroll, whose drop moves the entry although the
 *   finger never moved; a drop without travel (`travelHandlers`, on a view around the list)
 *   keeps the order.
 */
export function useFreshDragList<T>(
  onDrop: (data: T[]) => void,
  listRef: RefObject<FlatList<T> | null>,
) {
  const [key, setKey] = useState(0);
  const offset = useRef(0);
  const start = useRef<Point | null>(null);
  const travelled = useRef(0);

  const restoring = useRef(false);
  const down = useCallback((point: Point) => {
    // The user takes over: whatever the list shows now is where it is.
    restoring.current = false;
    start.current = point;
    travelled.current = 0;
  }, []);
  const move = useCallback((point: Point) => {
    if (!start.current) return;
    const distance = Math.hypot(point.x - start.current.x, point.y - start.current.y);
    travelled.current = Math.max(travelled.current, distance);
  }, []);
  // Pointer events carry the mouse and, on phones, the finger; touch events the finger too.
  const travelHandlers = useMemo(
    () => ({
      onPointerDown: (event: PointerEvent) =>
        down({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
      onPointerMove: (event: PointerEvent) =>
        move({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
      onTouchStart: (event: GestureResponderEvent) =>
        down({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
      onTouchMove: (event: GestureResponderEvent) =>
        move({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
    }),
    [down, move],
  );

  const onDragEnd = useCallback(
    ({ data }: { data: T[] }) => {
      if (travelled.current >= DRAG_SLOP) onDrop(data);
      start.current = null;
      setKey((n) => n + 1);
    },
    [onDrop],
  );
  // The fresh list draws its rows in batches: it is scrolled back each time it grows, until
  // it has reached the old offset.
  const restore = useCallback(() => {
    if (restoring.current) {
      listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  }, [listRef]);
  const onScrollOffsetChange = useCallback((value: number) => {
    if (restoring.current) {
      if (Math.abs(value - offset.current) < 1) restoring.current = false;
      return;
    }
    offset.current = value;
  }, []);
  useEffect(() => {
    if (key === 0) return;
    restoring.current = offset.current > 0;
    restore();
  }, [key, restore]);

  return { key, onDragEnd, onScrollOffsetChange, onContentSizeChange: restore, travelHandlers };
}
