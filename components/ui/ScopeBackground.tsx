import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScopeBackground } from '@/platform/focusScope';

/**
 * Holds the app's screens. While a dialog or sheet is open, what lies behind it can be
 * neither read nor reached, as the dialog's `aria-modal` promises.
 */
export function ScopeBackground({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useScopeBackground(ref);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
