import type { RefObject } from 'react';

/**
 * Lets a turn of the wheel, or a swipe on a trackpad, over a view step through something
 * page by page (the months of a calendar): `onTurn` is told the direction (1 onwards, -1
 * back) once per swipe, however many events the swipe and its glide send.
 */
export type UseWheelTurns = (view: RefObject<unknown>, onTurn: (direction: 1 | -1) => void) => void;
