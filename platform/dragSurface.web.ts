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

/** The pointer that pressed inside the list and is still down, where it is now. */
type HeldPointer = Pick<
  PointerEvent,
  'pointerId' | 'pointerType' | 'isPrimary' | 'clientX' | 'clientY' | 'screenX' | 'screenY'
>;

function heldPointer(event: PointerEvent): HeldPointer {
  const { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY } = event;
  return { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY };
}

/**
 * The gesture handler follows a pointer only from a pointerdown on its own view. A list that
 * replaces the plain one while the press is held never saw that pointerdown, so it is told
 * again, where the pointer is now; the pointer is the same one, so the browser lets the
 * handler capture it and its moves and release follow as usual.
 */
function replayPress(holder: HTMLElement, held: HeldPointer): boolean {
  const target = document.elementFromPoint(held.clientX, held.clientY);
  if (!target || !holder.contains(target)) return false;
  target.dispatchEvent(
    new PointerEvent('pointerdown', {
      ...held,
      bubbles: true,
      cancelable: true,
      composed: true,
      button: 0,
      buttons: 1,
      pressure: 0.5,
    }),
  );
  return true;
}

/**
 * A touch's events keep going to the element it began on, even once that element has left the
 * page with the plain list, so they no longer pass the holder's guard below. The guard is put
 * on that element too, for the rest of the touch, so that the browser still does not pan while
 * an entry follows the finger.
 */
function guardLostTouch(target: EventTarget | null, dragging: { current: boolean }) {
  if (!(target instanceof Node) || target.isConnected) return;
  const onTouchMove = (event: Event) => {
    if (dragging.current && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: Event) => {
    if ((event as TouchEvent).touches.length > 0) return;
    target.removeEventListener('touchmove', onTouchMove);
    target.removeEventListener('touchend', onTouchEnd);
    target.removeEventListener('touchcancel', onTouchEnd);
  };
  target.addEventListener('touchmove', onTouchMove, { passive: false });
  target.addEventListener('touchend', onTouchEnd);
  target.addEventListener('touchcancel', onTouchEnd);
}

export const useDragSurface: UseDragSurface = ({ horizontal = false, listKey }) => {
  const dragging = useRef(false);
  const detach = useRef<(() => void) | null>(null);
  const holder = useRef<HTMLElement | null>(null);
  const held = useRef<HeldPointer | null>(null);
  const touchTarget = useRef<EventTarget | null>(null);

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
        if (event.touches.length === 1) {
          dragging.current = false;
          touchTarget.current = event.target;
        }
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
      // Only the person's own pointer is followed, not a press handed over below.
      const onPointerDown = (event: PointerEvent) => {
        if (event.isTrusted && event.isPrimary) held.current = heldPointer(event);
      };
      const onPointerMove = (event: PointerEvent) => {
        if (event.isTrusted && held.current?.pointerId === event.pointerId) {
          held.current = heldPointer(event);
        }
      };
      // The release may land outside the list, or after the element it began on is gone.
      const onPointerUp = (event: PointerEvent) => {
        if (held.current?.pointerId === event.pointerId) held.current = null;
      };
      node.addEventListener('pointerdown', onPointerDown);
      window.addEventListener('pointermove', onPointerMove, { capture: true, passive: true });
      window.addEventListener('pointerup', onPointerUp, { capture: true, passive: true });
      window.addEventListener('pointercancel', onPointerUp, { capture: true, passive: true });
      node.addEventListener('touchstart', onTouchStart, { passive: true });
      node.addEventListener('touchmove', onTouchMove, { passive: false });
      if (horizontal) node.addEventListener('wheel', onWheel, { passive: false });
      detach.current = () => {
        node.removeEventListener('pointerdown', onPointerDown);
        window.removeEventListener('pointermove', onPointerMove, { capture: true });
        window.removeEventListener('pointerup', onPointerUp, { capture: true });
        window.removeEventListener('pointercancel', onPointerUp, { capture: true });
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
      handOver: () => {
        const node = holder.current;
        const pointer = held.current;
        if (!node || !pointer) return false;
        // The new list's gesture view is marked by now; a finger on it must still pan.
        openPanning(node);
        guardLostTouch(touchTarget.current, dragging);
        return replayPress(node, pointer);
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
