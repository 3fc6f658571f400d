import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { liftShadow, uiColors } from '@/localization/colors';

import { IconButton } from '@/components/ui/IconButton';

/** How far the capture button rises above the top of the tab bar. */
const RISE = 34;

/**
 * The room at the end of a scrolling list above the tab bar, so that its last row, scrolled
 * to, is not under the capture button or its shadow.
 */
export const CAPTURE_BUTTON_CLEARANCE = RISE + 26;

/** The capture button in the middle of the tab bar; it opens the camera. */
export function AddItem() {
  const router = useRouter();
  const isDark = useIsDarkTheme();
  const colors = uiColors(isDark);
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <IconButton
        label="recordVideo"
        testID="capture-button"
        onPress={() => router.push('/camera')}
        icon="video"
        size={38}
        iconColor={colors.captureButtonIcon}
        containerColor={colors.captureButton}
        // The shadow sets the circle off the bar, which has the same colour in the light theme.
        style={[styles.button, { boxShadow: liftShadow(isDark, 'raised') }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    margin: 0,
    overflow: 'visible',
    width: 56,
    height: 56,
    borderRadius: 28,
    top: -RISE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
