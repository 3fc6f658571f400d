import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { uiColors } from '@/localization/colors';

/** The capture button in the middle of the tab bar; it opens the camera. */
export function AddItem() {
  const router = useRouter();
  const colors = uiColors(useIsDarkTheme());
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Record a video"
        testID="capture-button"
        onPress={() => router.push('/camera')}
        style={[
          styles.button,
          { backgroundColor: colors.captureButton, shadowColor: colors.shadow },
        ]}
      >
        <MaterialCommunityIcons name="video" size={38} color={colors.captureButtonIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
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
