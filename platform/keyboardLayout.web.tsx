import { ScrollView, StyleSheet, View } from 'react-native';

import type {
  KeyboardAvoidingProps,
  KeyboardLayout,
  KeyboardRootProps,
  KeyboardScrollViewProps,
  KeyboardStickyProps,
} from './keyboardLayout.types';

// A browser's keyboard covers no part of the page, and the keyboard controller's browser side
// never reports one: its views only ever lay out as the plain views below. They are drawn
// here without it, because it imports reanimated, which the first screen would carry for
// nothing. The boxes match the controller's own, so that the layout is the same.

function PlainRoot({ children }: KeyboardRootProps) {
  return <View style={styles.root}>{children}</View>;
}

function PlainScrollView({ bottomOffset: _bottomOffset, ...scroll }: KeyboardScrollViewProps) {
  return (
    <View style={styles.scrollBox}>
      <ScrollView {...scroll} scrollEventThrottle={16} />
    </View>
  );
}

function PlainSticky(props: KeyboardStickyProps) {
  return <View {...props} />;
}

function PlainAvoiding({ behavior: _behavior, ...view }: KeyboardAvoidingProps) {
  return <View {...view} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrollBox: { flexGrow: 1, flexShrink: 1 },
});

const impl = {
  KeyboardRoot: PlainRoot,
  KeyboardScrollView: PlainScrollView,
  KeyboardSticky: PlainSticky,
  KeyboardAvoiding: PlainAvoiding,
} satisfies KeyboardLayout;

export const { KeyboardRoot, KeyboardScrollView, KeyboardSticky, KeyboardAvoiding } = impl;
