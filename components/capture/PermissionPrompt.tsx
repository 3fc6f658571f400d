import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { uiColors } from '@/localization/colors';

export function PermissionPrompt(props: {
  message: string;
  label: string;
  onPress: () => void;
  testID?: string;
  /** Offered below the button, such as another way in. */
  children?: ReactNode;
}) {
  const isDark = useIsDarkTheme();
  return (
    <View style={styles.page} testID={props.testID}>
      <Text style={styles.message}>{props.message}</Text>
      <Button
        mode="contained"
        onPress={props.onPress}
        style={styles.button}
        labelStyle={styles.label}
        textColor={uiColors(isDark).permissionButtonLabel}
      >
        {props.label}
      </Button>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { textAlign: 'center' },
  button: { marginTop: 20, borderRadius: 8 },
  label: { fontWeight: 'bold', fontSize: 16 },
});
