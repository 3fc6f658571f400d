import { useCallback } from 'react';
import type { TextInput } from 'react-native';

/**
 * A several-line field's size: phones grow a multiline input with its text
 * themselves, so only the cap is set; past it the field scrolls.
 */
export function useGrowingHeight(_value: string, maxHeight: number | undefined) {
  const ref = useCallback((_input: TextInput | null) => {}, []);
  const onLayout = useCallback(() => {}, []);
  return { ref, onLayout, style: maxHeight ? { maxHeight } : undefined };
}
