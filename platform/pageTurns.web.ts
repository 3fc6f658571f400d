import { useEffect, useLayoutEffect, useRef } from 'react';

import { isSideways, type UsePageTurns } from './pageTurns.types';

/** How far the wheel must travel, in pixels, before it turns the page. */
const TURN_DISTANCE = 40;
/** A pause this long between wheel events ends one swipe; a trackpad's glide sends far more often. */
const SWIPE_GAP_MS = 160;
/** Pixels per wheel line, for wheels that report lines rather than pixels. */
const LINE = 16;

const NO_HANDLERS = {};

/**
 * The view's own element takes the wheel and the pointer. A press that ends a swipe is not
 * also a press of the day it ended on: the click that follows it is held back.
 *
 * The wheel: either axis turns, the stronger one deciding, so a mouse wheel and a sideways
 * trackpad swipe both work. The page under it does not scroll meanwhile, since the view does
 * not scroll itself.
 */
export const usePageTurns: UsePageTurns = (view, onTurn) => {
  const turn = useRef(onTurn);
  useLayoutEffect(() => {
    turn.current = onTurn;
  }, [onTurn]);

  useEffect(() => {
    const node = view.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let travelled = 0;
    let turned = false;
    let last = -Infinity;

    const onWheel = (event: WheelEvent) => {
      // A pinch on the trackpad arrives as a wheel with Ctrl: it zooms the page.
      if (event.ctrlKey) return;
      event.preventDefault();
      const unit = event.deltaMode === 1 ? LINE : event.deltaMode === 2 ? node.clientHeight : 1;
      const raw = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      const step = raw * unit;
      const reversed = travelled !== 0 && Math.sign(step) !== Math.sign(travelled);
      if (reversed || event.timeStamp - last > SWIPE_GAP_MS) {
        travelled = 0;
        turned = false;
      }
      last = event.timeStamp;
      if (turned) return;
      travelled += step;
      if (Math.abs(travelled) >= TURN_DISTANCE) {
        turned = true;
        turn.current(travelled > 0 ? 1 : -1);
      }
    };
    let start: { x: number; y: number; id: number } | null = null;
    let swiped = false;
    const begin = (x: number, y: number, id: number) => {
      start = { x, y, id };
      swiped = false;
    };
    const end = (x: number, y: number, id: number) => {
      if (!start || id !== start.id) return;
      const dx = x - start.x;
      const dy = y - start.y;
      start = null;
      if (!isSideways(dx, dy)) return;
      swiped = true;
      turn.current(dx < 0 ? 1 : -1);
    };
    // A finger is followed by its touch events: the browser cancels the pointer as soon as it
    // takes the move for a pan of the page, but the touch still ends where the finger lifts.
    const onPointerDown = (event: PointerEvent) => {
      if (event.isPrimary && event.pointerType !== 'touch')
        begin(event.clientX, event.clientY, event.pointerId);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end(event.clientX, event.clientY, event.pointerId);
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') start = null;
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch) begin(touch.clientX, touch.clientY, touch.identifier);
      else start = null;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch) end(touch.clientX, touch.clientY, touch.identifier);
    };
    const onClick = (event: MouseEvent) => {
      if (!swiped) return;
      swiped = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A drag across the view is a swipe, not a selection of its text to drag away, which
    // would end the pointer's gesture in the browser's own drag.
    const hold = (event: Event) => event.preventDefault();
    node.addEventListener('selectstart', hold);
    node.addEventListener('dragstart', hold);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerCancel);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('selectstart', hold);
      node.removeEventListener('dragstart', hold);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerCancel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('click', onClick, true);
    };
  }, [view]);
  return NO_HANDLERS;
};
