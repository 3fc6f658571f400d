/*
 * Lays out a centred message, one button and optional extra content below it. It asks for no
 * permission itself: the texts arrive ready to show, and onPress decides what happens.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';

export function PermissionPrompt(props: {
  message: string;
  label: string;
  onPress: () => void;
  testID?: string;
  /** Offered below the button, such as another way in. */
  children?: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.page} testID={props.testID}>
      <Text style={styles.message}>{props.message}</Text>
      <Button
        mode="contained"
        onPress={props.onPress}
        style={styles.button}
        labelStyle={styles.label}
        textColor={colors.onPrimary}
      >
        {props.label}
      </Button>
      {props.children}
    </View>
  );
}

/**
 * flex: 1 makes the page fill its parent, which lets the content sit in the middle of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { textAlign: 'center' },
  button: { marginTop: 20, borderRadius: 8 },
  label: { fontWeight: 'bold', fontSize: 16 },
});
