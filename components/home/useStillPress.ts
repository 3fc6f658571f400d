import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { DRAG_SLOP, pagePoint } from '@/components/ui/reorderable/useFreshDragList';

type Point = { x: number; y: number };

/**
 * A press on an entry of a reorderable list counts only if the pointer stayed where it went
 * down. The pressable reports a release over the entry as a press however far the pointer
 * travelled in between, so a mouse that was dragged over the list, with or without a hold,
 * would also open or pick what it started on.
 */
export function useStillPress(onPress: () => void) {
  const start = useRef<Point | null>(null);
  const travelled = useRef(false);

  const onPressIn = useCallback((event?: GestureResponderEvent) => {
    start.current = event ? pagePoint(event.nativeEvent) : null;
    travelled.current = false;
  }, []);
  const onPressMove = useCallback((event: GestureResponderEvent) => {
    const point = pagePoint(event.nativeEvent);
    if (!start.current || !point) return;
    if (Math.hypot(point.x - start.current.x, point.y - start.current.y) >= DRAG_SLOP) {
      travelled.current = true;
    }
  }, []);
  const onStillPress = useCallback(() => {
    const moved = travelled.current;
    // A press by the keyboard or a screen reader comes without a pointer of its own.
    travelled.current = false;
    start.current = null;
    if (!moved) onPress();
  }, [onPress]);

  return { onPressIn, onPressMove, onPress: onStillPress };
}
