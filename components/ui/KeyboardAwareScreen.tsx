import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';

import { KeyboardScrollView, KeyboardSticky } from '@/platform/keyboardLayout';

// Room kept between the field being typed in and the keyboard's top edge.
const GAP = 12;

export type KeyboardAwareScreenProps = ScrollViewProps & {
  /** Stays at the bottom of the screen, and rides on top of the keyboard while it shows. */
  footer?: ReactNode;
  children: ReactNode;
};

/**
 * A scrolling screen that keeps the focused field above the on-screen keyboard, the same way
 * on both phone platforms. In a browser the keyboard overlays nothing and this is a plain
 * scroll view.
 */
export function KeyboardAwareScreen({ footer, children, ...scroll }: KeyboardAwareScreenProps) {
  const [footerHeight, setFooterHeight] = useState(0);
  const onFooterLayout = useCallback(
    (event: LayoutChangeEvent) => setFooterHeight(event.nativeEvent.layout.height),
    [],
  );
  return (
    <View style={styles.page}>
      <KeyboardScrollView
        keyboardShouldPersistTaps="handled"
        bottomOffset={footerHeight + GAP}
        {...scroll}
      >
        {children}
      </KeyboardScrollView>
      {footer ? <KeyboardSticky onLayout={onFooterLayout}>{footer}</KeyboardSticky> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
