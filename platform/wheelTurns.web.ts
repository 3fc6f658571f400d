import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseWheelTurns } from './wheelTurns.types';

/** How far a swipe must travel, in pixels, before it turns the page. */
const TURN_DISTANCE = 40;
/** A pause this long between wheel events ends one swipe; a trackpad's glide sends far more often. */
const SWIPE_GAP_MS = 160;
/** Pixels per wheel line, for wheels that report lines rather than pixels. */
const LINE = 16;

/**
 * The view's own element takes the wheel: either axis turns, the stronger one deciding, so
 * a mouse wheel and a sideways trackpad swipe both work. The page under it does not scroll
 * meanwhile, since the view does not scroll itself.
 */
export const useWheelTurns: UseWheelTurns = (view, onTurn) => {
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
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [view]);
};
