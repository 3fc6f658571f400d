import { useCallback } from 'react';
import type { View } from 'react-native';

import type { KeyHold } from './keyHold.types';

// Phones give a long press through touch and the screen reader's own actions.
const impl = {
  useKeyHold(_onHold: () => void, _delayMs: number) {
    return useCallback((_node: View | null) => {}, []);
  },
} satisfies KeyHold;

export const { useKeyHold } = impl;
