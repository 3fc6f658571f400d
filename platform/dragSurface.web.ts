import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { LongPressDelay, PressAtOnce, UseDragSurface } from './dragSurface.types';

/**
 * The gesture handler marks its view `touch-action: none`, which hands every finger on the list
 * to the handler: the list's own scroll still works (a scroller opens panning again inside
 * itself) but a sideways swipe never reaches the pager around it. Panning is opened on that view
 * instead, and while an entry is dragged the browser's pan is held off by cancelling the
 * touchmove, which also keeps Chromium from cancelling the pointer.
 */
// Panning both ways and pinch zoom, as on the rest of the page; only double-tap zoom is off.
const PAN = 'manipulation';

/** Pixels per wheel line, for wheels that report lines rather than pixels. */
const LINE = 16;

function openPanning(holder: HTMLElement) {
  for (const view of Array.from(holder.querySelectorAll<HTMLElement>('[style*="touch-action"]'))) {
    if (view.style.touchAction === 'none') view.style.touchAction = PAN;
  }
}

/** The nearest element from `target` up to `holder` that scrolls sideways. */
function sidewaysScroller(target: EventTarget | null, holder: HTMLElement): HTMLElement | null {
  for (
    let node = target as HTMLElement | null;
    node && node !== holder;
    node = node.parentElement
  ) {
    if (node.scrollWidth > node.clientWidth) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
  }
  return null;
}

export const useDragSurface: UseDragSurface = ({ horizontal = false, listKey }) => {
  const dragging = useRef(false);
  const detach = useRef<(() => void) | null>(null);
  const holder = useRef<HTMLElement | null>(null);

  const ref = useCallback(
    (view: View | null) => {
      const node = view as unknown as HTMLElement | null;
      if (node === holder.current) return;
      detach.current?.();
      detach.current = null;
      holder.current = node;
      if (!node) return;
      openPanning(node);

      // Our listener sits below React's root one, so this runs before any press handler of
      // the new touch can start a drag.
      const onTouchStart = (event: TouchEvent) => {
        // A second finger during a drag is no new touch.
        if (event.touches.length === 1) dragging.current = false;
      };
      const onTouchMove = (event: TouchEvent) => {
        if (dragging.current && event.cancelable) event.preventDefault();
      };
      // A mouse wheel turns vertically; over a sideways list that means "scroll along".
      const onWheel = (event: WheelEvent) => {
        if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
        const scroller = sidewaysScroller(event.target, node);
        if (!scroller) return;
        const unit =
          event.deltaMode === 1 ? LINE : event.deltaMode === 2 ? scroller.clientWidth : 1;
        const before = scroller.scrollLeft;
        scroller.scrollLeft = before + event.deltaY * unit;
        if (scroller.scrollLeft !== before) event.preventDefault();
      };
      node.addEventListener('touchstart', onTouchStart, { passive: true });
      node.addEventListener('touchmove', onTouchMove, { passive: false });
      if (horizontal) node.addEventListener('wheel', onWheel, { passive: false });
      detach.current = () => {
        node.removeEventListener('touchstart', onTouchStart);
        node.removeEventListener('touchmove', onTouchMove);
        node.removeEventListener('wheel', onWheel);
      };
    },
    [horizontal],
  );

  // A fresh list brings a fresh gesture view; the handler has marked it by now (children's
  // layout effects run first).
  useLayoutEffect(() => {
    if (holder.current) openPanning(holder.current);
  }, [listKey]);

  return useMemo(
    () => ({
      ref,
      onDragBegin: () => {
        dragging.current = true;
      },
      onDragFinish: () => {
        dragging.current = false;
      },
    }),
    [ref],
  );
};

/** How long the web's pressable waits before it reports a press (react-native-web's default). */
const PRESS_IN_DELAY = 50;

// A finger that moves before the press is reported is the browser's to scroll, so a drag
// handle must not wait.
export const pressAtOnce = { delayPressIn: 0 } as PressAtOnce;

// The web's pressable counts the long press from the reported press, not from the touch.
export const dragLongPressDelay: LongPressDelay = 200 - PRESS_IN_DELAY;
