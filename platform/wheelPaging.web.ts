import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseWheelPaging } from './wheelPaging.types';

/** How far a swipe must travel sideways, in pixels, before it turns the page. */
export const TURN_DISTANCE = 40;

/** A pause this long between wheel events ends one swipe; a trackpad's glide sends far more often. */
export const SWIPE_GAP_MS = 120;

/** A glide whose steps are down to this many pixels has all but ended. */
export const GLIDE_END = 2;

/** Pixels per wheel line, for wheels that report lines rather than pixels. */
const LINE = 16;

/**
 * The browser scrolls a paging list by the wheel's distance and then snaps it to the nearest
 * page. A trackpad swipe travels a few hundred pixels at most, so on a page wider than twice
 * that the list snapped back to where it was. The sideways wheel therefore turns the page
 * itself, once per swipe, and the browser's own scrolling is held off.
 */
export const useWheelPaging: UseWheelPaging = (list, onTurn) => {
  const turn = useRef(onTurn);
  useLayoutEffect(() => {
    turn.current = onTurn;
  }, [onTurn]);

  useEffect(() => {
    const node = list.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let travelled = 0;
    let turned = false;
    let last = -Infinity;
    let previous = 0;

    const onWheel = (event: WheelEvent) => {
      // A pinch on the trackpad arrives as a wheel with Ctrl; a mostly vertical one scrolls the
      // list under the pointer.
      if (event.ctrlKey || Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
      event.preventDefault();
      const unit = event.deltaMode === 1 ? LINE : event.deltaMode === 2 ? node.clientWidth : 1;
      const step = event.deltaX * unit;
      // A glide never turns back, nor speeds up again once it has died down: either is a new
      // swipe, however soon it follows.
      const reversed = travelled !== 0 && Math.sign(step) !== Math.sign(travelled);
      const renewed = Math.abs(previous) <= GLIDE_END && Math.abs(step) > Math.abs(previous);
      if (reversed || renewed || event.timeStamp - last > SWIPE_GAP_MS) {
        travelled = 0;
        turned = false;
      }
      last = event.timeStamp;
      previous = step;
      if (turned) return;
      travelled += step;
      if (Math.abs(travelled) >= TURN_DISTANCE) {
        turned = true;
        turn.current(travelled > 0 ? 1 : -1);
      }
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [list]);
};
