import { useCallback, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { MoveAxis, MoveKeysOptions, UseMoveKeys } from './moveKeys.types';

const KEYS: Record<MoveAxis, { back: string; on: string }> = {
  vertical: { back: 'ArrowUp', on: 'ArrowDown' },
  horizontal: { back: 'ArrowLeft', on: 'ArrowRight' },
};

function describe(element: HTMLElement, options: MoveKeysOptions) {
  if (options.enabled) {
    const keys = KEYS[options.axis];
    element.setAttribute('aria-keyshortcuts', `Alt+${keys.back} Alt+${keys.on}`);
    element.setAttribute('aria-description', options.description);
  } else {
    element.removeAttribute('aria-keyshortcuts');
    element.removeAttribute('aria-description');
  }
}

/**
 * react-native-web passes neither a description nor key shortcuts through, so both are set on
 * the element. React moves an entry's element when the order changes, and a moved element
 * loses the focus; it is given back once the new order is drawn, and the entry is scrolled
 * into view in case it moved past the list's edge.
 */
export const useMoveKeys: UseMoveKeys = (onMove, options) => {
  const latest = useRef({ onMove, options });
  const element = useRef<HTMLElement | null>(null);
  const detach = useRef<() => void>(() => {});
  const { axis, description, enabled } = options;

  useLayoutEffect(() => {
    latest.current = { onMove, options: { axis, description, enabled } };
    if (element.current) describe(element.current, latest.current.options);
  }, [onMove, axis, description, enabled]);

  useLayoutEffect(() => () => detach.current(), []);

  return useCallback((node: View | null) => {
    detach.current();
    detach.current = () => {};
    const target = node as unknown as HTMLElement | null;
    element.current = target?.addEventListener ? target : null;
    if (!element.current) return;
    const entry = element.current;
    describe(entry, latest.current.options);
    const down = (event: KeyboardEvent) => {
      const { onMove: move, options: now } = latest.current;
      if (!now.enabled || !event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) {
        return;
      }
      const keys = KEYS[now.axis];
      const by = event.key === keys.back ? -1 : event.key === keys.on ? 1 : 0;
      if (by === 0) return;
      // Alt with an arrow is also the browser's back and forward, and must not leave the app,
      // also where the entry is at the end already and nothing moves.
      event.preventDefault();
      event.stopPropagation();
      move(by);
      requestAnimationFrame(() => {
        if (!entry.isConnected) return;
        if (document.activeElement !== entry) entry.focus({ preventScroll: true });
        entry.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      });
    };
    entry.addEventListener('keydown', down);
    detach.current = () => entry.removeEventListener('keydown', down);
  }, []);
};
