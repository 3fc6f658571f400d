import { useCallback } from 'react';
import type { View } from 'react-native';

import type { Offscreen } from './offscreen.types';

// On a phone the pager's view props hide the other pages from the screen reader, and no
// keyboard focus walks into them.
const impl = {
  useOffscreen(_hidden: boolean) {
    return useCallback((_node: View | null) => {}, []);
  },
} satisfies Offscreen;

export const { useOffscreen } = impl;
