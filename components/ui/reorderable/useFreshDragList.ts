import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList, GestureResponderEvent, PointerEvent } from 'react-native';

import { useDragSurface } from '@/platform/dragSurface';

/** How far the pointer must travel before a long press counts as a drag, in layout units. */
export const DRAG_SLOP = 8;

type Point = { x: number; y: number };

type PagePoint = { pageX?: number; pageY?: number };

/**
 * Where an event's pointer is on the page. A phone's touch event and a pointer event carry the
 * position themselves; a browser's touch event only in its list of touches.
 */
export function pagePoint(event: PagePoint & { touches?: ArrayLike<PagePoint> }): Point | null {
  const source = Number.isFinite(event.pageX) ? event : event.touches?.[0];
  if (!source || !Number.isFinite(source.pageX) || !Number.isFinite(source.pageY)) return null;
  return { x: source.pageX as number, y: source.pageY as number };
}

/**
 * Wiring for a drag-to-reorder list, for two faults of the list itself:
 * - it keeps state from one drop that can swallow the next drag, so that every other drag was
 *   lost; each drop therefore gets a fresh list (`key`), back at the old scroll offset;
 * - a long press near an edge starts its auto-scroll, whose drop moves the entry although the
 *   finger never moved; a drop without travel (measured by `surfaceProps`, on the view that
 *   holds the list) keeps the order.
 * The platform's part of `surfaceProps` lets a finger on the list pan the list and the pager,
 * and keeps the browser from taking over a touch that drags.
 */
export function useFreshDragList<T>(
  onDrop: (data: T[]) => void,
  listRef: RefObject<FlatList<T> | null>,
  options: { horizontal?: boolean } = {},
) {
  const [key, setKey] = useState(0);
  const offset = useRef(0);
  const start = useRef<Point | null>(null);
  const travelled = useRef(0);

  const restoring = useRef(false);
  const surface = useDragSurface({ horizontal: options.horizontal, listKey: key });

  const down = useCallback((point: Point | null) => {
    if (!point) return;
    // The user takes over: whatever the list shows now is where it is.
    restoring.current = false;
    start.current = point;
    travelled.current = 0;
  }, []);
  const move = useCallback((point: Point | null) => {
    if (!start.current || !point) return;
    const distance = Math.hypot(point.x - start.current.x, point.y - start.current.y);
    travelled.current = Math.max(travelled.current, distance);
  }, []);
  // Pointer events carry the mouse and, on phones, the finger; touch events the finger too.
  const surfaceProps = useMemo(
    () => ({
      ref: surface.ref,
      onPointerDown: (event: PointerEvent) => down(pagePoint(event.nativeEvent)),
      onPointerMove: (event: PointerEvent) => move(pagePoint(event.nativeEvent)),
      onTouchStart: (event: GestureResponderEvent) => down(pagePoint(event.nativeEvent)),
      onTouchMove: (event: GestureResponderEvent) => move(pagePoint(event.nativeEvent)),
    }),
    [down, move, surface.ref],
  );

  const onDragEnd = useCallback(
    ({ data }: { data: T[] }) => {
      surface.onDragFinish();
      if (travelled.current >= DRAG_SLOP) onDrop(data);
      start.current = null;
      setKey((n) => n + 1);
    },
    [onDrop, surface],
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
  // The drag list that replaces the plain one is a fresh list too, back at the plain one's offset.
  const remount = useCallback(() => setKey((n) => n + 1), []);
  /** The fresh list is still on its way back to the old offset. */
  const isRestoring = useCallback(() => restoring.current, []);

  return {
    key,
    remount,
    isRestoring,
    handOver: surface.handOver,
    onDragBegin: surface.onDragBegin,
    onRelease: surface.onDragFinish,
    onDragEnd,
    onScrollOffsetChange,
    onContentSizeChange: restore,
    surfaceProps,
  };
}
