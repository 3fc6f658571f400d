import type { LayoutChangeEvent, TextInput } from 'react-native';

/** What a several-line field needs to grow with its text, up to a cap. */
export interface GrowingHeight {
  /** The field's ref, its layout handler and the style that sizes it. */
  useGrowingHeight(
    value: string,
    maxHeight: number | undefined,
  ): {
    ref: (input: TextInput | null) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    style: { height: number } | { maxHeight: number } | undefined;
  };
}
