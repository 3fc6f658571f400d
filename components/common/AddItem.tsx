/*
 * Draws a round, theme-coloured icon button that pushes the camera route when pressed.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { uiColors } from '@/localization/colors';

import { IconButton } from './IconButton';

/** The capture button in the middle of the tab bar; it opens the camera. */
export function AddItem() {
  const router = useRouter();
  const colors = uiColors(useIsDarkTheme());
  // With box-none the slot itself takes no touches, so presses beside the button reach whatever
  // lies beneath it.
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <IconButton
        label="Rk4cWq8ZtA"
        testID="capture-button"
        onPress={() => router.push('/camera')}
        icon="video"
        size={38}
        iconColor={colors.captureButtonIcon}
        containerColor={colors.captureButton}
        style={[styles.button, { shadowColor: colors.shadow }]}
      />
    </View>
  );
}

/**
 * The radius is half of 56, which makes a circle, and the negative top raises it 34 above its
 * laid-out place. Android draws its shadow from elevation; shadowOpacity, shadowOffset and
 * shadowRadius serve iOS.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    margin: 0,
    overflow: 'visible',
    width: 56,
    height: 56,
    borderRadius: 28,
    top: -34,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.4,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 4,
    elevation: 4,
  },
});
