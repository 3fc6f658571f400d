/*
 * Calls back when Enter or Space has been held on the element in `ref` for the whole delay. One
 * effect keeps the newest callback in a ref, so a new callback does not restart a running wait.
 * The other adds the listeners: keydown starts the timer, and keyup or blur stops it.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyLongPress } from './keyLongPress.types';

const isPressKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

function useKeyLongPress(ref: RefObject<View | null>, onLongPress: () => void, delay: number) {
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  }, [onLongPress]);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    // The element must be in the ref when this effect runs: only a new ref object or delay runs it
    // again.
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isPressKey(event)) return;
      // Space would scroll the page; held keys repeat, and only the first one starts the wait.
      event.preventDefault();
      if (event.repeat || timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        callback.current();
      }, delay);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (isPressKey(event)) cancel();
    };
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('keyup', onKeyUp);
    element.addEventListener('blur', cancel);
    return () => {
      // Without this, a wait begun before unmounting would still call back.
      cancel();
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('keyup', onKeyUp);
      element.removeEventListener('blur', cancel);
    };
  }, [ref, delay]);
}

const impl = { useKeyLongPress } satisfies KeyLongPress;

export default impl;
export { useKeyLongPress };
