/*
 * Sums up what `onThisDay` found as one pressable card: the years, the number of videos and the
 * first few titles. The whole card is a single button, so its accessibility label repeats the
 * title, years and count in one phrase. The caller shows it only when there is at least one video;
 * nothing here handles an empty result.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { surfaceColors } from '@/localization/colors';

import type { OnThisDay } from './dayIndex';

/** How many of the day's first videos the card names. */
const SHOWN = 3;

/** "On this day": the earlier years with videos from today's date, and the first of them. */
export function OnThisDayCard({ found, onOpen }: { found: OnThisDay; onOpen: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());
  const join = t('calendarLabelJoin');
  // Years come newest first from the index, so 2025 and 2019 give two translated labels in that
  // order with the language's separator between them.
  const years = found.years.map((year) => t('onThisDayYear', { year })).join(join);
  const count = found.items.length;
  // The count covers all the videos found, not just the titles listed: five videos show three
  // titles and a count of five.
  const videos = count === 1 ? t('calendarOneVideo') : t('calendarVideos', { count });
  // Items run newest year first, so a year with three or more videos can fill every title while
  // older years appear only in the line above.
  const first = found.items.slice(0, SHOWN);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[t('onThisDayTitle'), years, videos].join(join)}
      accessibilityHint={t('onThisDayOpen')}
      onPress={onOpen}
      style={[
        styles.card,
        { backgroundColor: surfaces.groupedRowBackground, borderColor: colors.border },
      ]}
    >
      <View style={styles.top}>
        <Text style={[styles.title, { color: colors.text }]}>{t('onThisDayTitle')}</Text>
        <Text style={[styles.years, { color: colors.outline }]}>
          {years}
          {join}
          {videos}
        </Text>
      </View>
      <View style={styles.clips}>
        {first.map((item) => (
          <Text key={item.id} numberOfLines={1} style={[styles.clip, { color: colors.text }]}>
            {item.emoji ? `${item.emoji} ` : ''}
            {item.title}
          </Text>
        ))}
      </View>
      <Text style={[styles.open, { color: colors.primary }]}>{t('onThisDayOpen')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginVertical: 6 },
  top: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  title: { fontSize: 16, fontWeight: 'bold' },
  years: { fontSize: 13 },
  clips: { marginTop: 4 },
  clip: { fontSize: 14, marginTop: 2 },
  open: { fontSize: 14, marginTop: 6, alignSelf: 'flex-end' },
});
