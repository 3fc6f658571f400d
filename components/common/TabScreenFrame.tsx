import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenSubtreeProps } from '@/platform/hiddenSubtree';

/**
 * Wraps one bottom tab's screen. The navigator keeps the screens of the other tabs mounted
 * behind the current one, so a screen that is not shown must leave the tab order and the
 * accessibility tree, or the keyboard walks through controls nobody can see.
 */
export function TabScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.frame} {...hiddenSubtreeProps(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
