/*
 * Passes movement keys pressed inside a view to the caller's handler, and cancels the browser's
 * own action only when that handler returns true.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { FocusView, GridKey, UseGridKeys } from './gridKeys.types';

const KEYS = new Set<string>([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

export const useGridKeys: UseGridKeys = (view, onKey) => {
  // Holds the newest onKey, so a handler recreated on each render does not make the listener
  // detach and reattach.
  const handler = useRef(onKey);
  useLayoutEffect(() => {
    handler.current = onKey;
  }, [onKey]);

  useEffect(() => {
    const node = view.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Shift is not filtered but passed on: Shift+PageDown reaches the handler with shift true,
      // while Ctrl+Home stays with the browser.
      if (event.altKey || event.ctrlKey || event.metaKey || !KEYS.has(event.key)) return;
      if (handler.current(event.key as GridKey, event.shiftKey)) event.preventDefault();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [view]);
};

export const focusView: FocusView = (view) => {
  const node = view as HTMLElement | null;
  if (node && typeof node.focus === 'function') node.focus();
};
