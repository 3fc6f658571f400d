import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';

/** The capture button in the middle of the tab bar; it opens the camera. */
export function AddItem() {
  const router = useRouter();
  const isDark = useIsDarkTheme();
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Record a video"
        testID="capture-button"
        onPress={() => router.push('/camera')}
        style={[styles.button, { backgroundColor: isDark ? '#333333' : '#ffffff' }]}
      >
        <MaterialCommunityIcons name="video" size={38} color={isDark ? '#dddddd' : '#333333'} />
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
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 4,
    elevation: 4,
  },
});
