import { useCallback } from 'react';
import type { TextInput } from 'react-native';

import type { GrowingHeight } from './growingHeight.types';

/**
 * A several-line field's size. Phones grow a multiline input with its text themselves, so only
 * the cap is set here; past the cap the field scrolls.
 */
function useCappedHeight(_value: string, maxHeight: number | undefined) {
  const ref = useCallback((_input: TextInput | null) => {}, []);
  const onLayout = useCallback(() => {}, []);
  return { ref, onLayout, style: maxHeight ? { maxHeight } : undefined };
}

const impl = { useGrowingHeight: useCappedHeight } satisfies GrowingHeight;

export const { useGrowingHeight } = impl;
