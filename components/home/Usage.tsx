/*
 * Shows a static column with two usage tips under a heading, one with a picture and one with the
 * Home icon. It keeps no state and handles no presses; texts come from the translations and the
 * icon colour from the theme, so a change of either only redraws it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';

/**
 * The bundler resolves this `require` at build time, so the path has to stay a plain string
 * literal.
 */
const sortPicture = require('@/assets/images/sort.png');

/** Two tips: reordering by dragging, and the second press on Home that lists the tabs. */
export function Usage() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The translated word for Home is passed into the second tip's text, so the sentence takes the
  // name from the `home` translation.
  const home = t('home');
  return (
    <View style={styles.column} testID="usage">
      <Text style={styles.heading}>{t('convenientUsage')}</Text>
      <View style={styles.tip}>
        <Image source={sortPicture} style={styles.picture} testID="usage-sort-picture" />
        <Text style={styles.title}>{t('usageReorderTitle')}</Text>
        <Text style={styles.text}>{t('usageReorderText')}</Text>
      </View>
      <View style={styles.tip}>
        <Ionicons name="home" size={52} color={colors.primary} />
        <Text style={styles.title}>{t('usageQuickSwitchTitle')}</Text>
        <Text style={styles.text}>{t('usageQuickSwitchText', { home })}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  heading: { fontSize: 24, fontWeight: 'bold', lineHeight: 48, textAlign: 'center' },
  tip: { alignItems: 'center', marginTop: 24 },
  picture: { width: 300, height: 108, borderRadius: 8 },
  title: { fontWeight: 'bold', lineHeight: 32, marginTop: 8, textAlign: 'center', fontSize: 16 },
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
