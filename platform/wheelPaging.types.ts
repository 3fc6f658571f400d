import type { RefObject } from 'react';

/** A list whose scrolling element the platform can reach (React Native's scroll views can). */
export interface ScrollableList {
  getScrollableNode?: () => unknown;
}

/**
 * Lets a sideways turn of the wheel, or a sideways swipe on a trackpad, turn a pager by one
 * page: `onTurn` is told the direction (1 onwards, -1 back) once per swipe, however many
 * events the swipe and its glide send.
 */
export type UseWheelPaging = (
  list: RefObject<ScrollableList | null>,
  onTurn: (direction: 1 | -1) => void,
) => void;
