/*
 * Times a held Enter or Space on a view and calls back once the delay has passed. The hook returns
 * a ref callback that puts listeners on the node it is given and keeps their removal in a ref.
 * That removal runs before another node is taken and on unmount, so one node at most is listened
 * to.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { KeyHold } from './keyHold.types';

const isHoldKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

// react-native-web leaves long presses to pointers, so the keyboard's hold is timed here.
const impl = {
  useKeyHold(onHold: () => void, delayMs: number) {
    const latest = useRef(onHold);
    // Renewed on each render, so listeners attached long ago still call the newest `onHold`.
    latest.current = onHold;
    const detach = useRef<() => void>(() => {});

    useEffect(() => () => detach.current(), []);

    return useCallback(
      (node: View | null) => {
        // React also calls this with null when the node goes, or when a new `delayMs` makes a new
        // callback.
        detach.current();
        detach.current = () => {};
        const element = node as unknown as HTMLElement | null;
        if (!element?.addEventListener) return;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const cancel = () => {
          if (timer !== undefined) clearTimeout(timer);
          timer = undefined;
        };
        const down = (event: KeyboardEvent) => {
          if (!isHoldKey(event)) return;
          // Space would scroll the page.
          event.preventDefault();
          if (event.repeat || timer !== undefined) return;
          timer = setTimeout(() => {
            // Cleared before the call, so the next press can start a wait.
            timer = undefined;
            latest.current();
          }, delayMs);
        };
        const up = (event: KeyboardEvent) => {
          if (isHoldKey(event)) cancel();
        };
        element.addEventListener('keydown', down);
        element.addEventListener('keyup', up);
        // Once focus has left, the keyup goes to another element and would not stop the timer.
        element.addEventListener('blur', cancel);
        detach.current = () => {
          cancel();
          element.removeEventListener('keydown', down);
          element.removeEventListener('keyup', up);
          element.removeEventListener('blur', cancel);
        };
      },
      [delayMs],
    );
  },
} satisfies KeyHold;

export const { useKeyHold } = impl;
