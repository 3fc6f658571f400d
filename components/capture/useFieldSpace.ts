import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The height a field may grow to: the visible height of the scrolling column
 * it sits in, less `margin`. It shrinks with the column when the keyboard opens.
 */
export function useFieldSpace(margin: number) {
  const [space, setSpace] = useState<number>();
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.floor(event.nativeEvent.layout.height - margin);
      setSpace(height > 0 ? height : undefined);
    },
    [margin],
  );
  return [space, onLayout] as const;
}
