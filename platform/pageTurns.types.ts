import type { RefObject } from 'react';
import type { GestureResponderHandlers } from 'react-native';

/**
 * Lets a sideways swipe (of a finger, or a drag of the mouse), a turn of the wheel or a
 * trackpad's swipe over a view step through something page by page, such as the months of a
 * calendar: `onTurn` is told the direction (1 onwards, -1 back) once per gesture. The view
 * spreads the handlers it is given.
 */
export type UsePageTurns = (
  view: RefObject<unknown>,
  onTurn: (direction: 1 | -1) => void,
) => Partial<GestureResponderHandlers>;

/** How far a swipe must travel sideways before it turns the page. */
export const SWIPE_DISTANCE = 40;

/** Whether a move of (dx, dy) is a sideways swipe rather than a tap or a scroll. */
export const isSideways = (dx: number, dy: number) =>
  Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5;
