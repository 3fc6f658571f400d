import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { Offscreen } from './offscreen.types';

// `inert` takes a subtree out of the tab order and the accessibility tree at once; the
// browser would otherwise scroll an off-screen page into view when Tab reaches it.
const impl = {
  useOffscreen(hidden: boolean) {
    const element = useRef<HTMLElement | null>(null);
    const latest = useRef(hidden);
    latest.current = hidden;
    useEffect(() => {
      if (element.current) element.current.inert = hidden;
    }, [hidden]);
    return useCallback((node: View | null) => {
      element.current = node as unknown as HTMLElement | null;
      if (element.current) element.current.inert = latest.current;
    }, []);
  },
} satisfies Offscreen;

export const { useOffscreen } = impl;
