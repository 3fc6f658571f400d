import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, TextInput } from 'react-native';

/**
 * Whether the browser sizes a textarea to its text itself. Where it does, a keystroke costs
 * no measuring; elsewhere the field is measured at each change.
 */
const sizesToContent =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('field-sizing', 'content');

/**
 * A several-line field's size: a browser's textarea keeps its rows, so the height follows
 * the text, up to the cap; past it the field scrolls. The browser sizes it where it can,
 * and otherwise the text is measured at each change and width.
 */
export const useGrowingHeight = sizesToContent ? useContentSizing : useMeasuredHeight;

function useContentSizing(_value: string, maxHeight: number | undefined) {
  const ref = useCallback((input: TextInput | null) => {
    // In the browser the input is its <textarea>.
    const element = input as unknown;
    if (element instanceof HTMLTextAreaElement) element.style.setProperty('field-sizing', 'content');
  }, []);
  const onLayout = useCallback(() => {}, []);
  return { ref, onLayout, style: maxHeight ? { maxHeight } : undefined };
}

function useMeasuredHeight(value: string, maxHeight: number | undefined) {
  const node = useRef<HTMLTextAreaElement | null>(null);
  // A callback, so that a wrapper that keeps its own handle can share it.
  const ref = useCallback((input: TextInput | null) => {
    // In the browser the input is its <textarea>.
    const element = input as unknown;
    node.current = element instanceof HTMLTextAreaElement ? element : null;
  }, []);
  const [width, setWidth] = useState(0);
  const [contentHeight, setContentHeight] = useState<number>();

  useLayoutEffect(() => {
    const textarea = node.current;
    if (!textarea) return;
    // scrollHeight never reports less than the box, so measure it collapsed.
    const previous = textarea.style.height;
    textarea.style.height = '0px';
    const measured = textarea.scrollHeight + textarea.offsetHeight - textarea.clientHeight;
    textarea.style.height = previous;
    setContentHeight(measured);
  }, [value, width]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(Math.round(event.nativeEvent.layout.width));
  }, []);

  const height =
    contentHeight === undefined
      ? undefined
      : maxHeight
        ? Math.min(contentHeight, maxHeight)
        : contentHeight;
  return { ref, onLayout, style: height === undefined ? undefined : { height } };
}
