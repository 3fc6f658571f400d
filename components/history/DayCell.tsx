import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';
import { thumbnailUri } from '@/components/home/thumbnail';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { useDisplayUri } from '@/platform/mediaFiles';
import type { Item } from '@/state/items';

import { dayKey, type Day } from './dayIndex';

export interface DayCellProps {
  day: Day;
  /** The day's videos, as History lists them; empty where there are none. */
  items: readonly Item[];
  label: string;
  isToday: boolean;
  isSelected: boolean;
  /** The one cell the Tab key reaches; arrow keys move on from there. */
  isFocusTarget: boolean;
  onPress: (day: Day) => void;
  /** Told of the cell's view under its day's key, so the keys can move the focus to it. */
  register: (key: string, node: View | null) => void;
}

/** The picture of a day: the first video's emoji, or its thumbnail where it has none. */
function DayPicture({ item }: { item: Item }) {
  const uri = useDisplayUri(item.emoji ? undefined : thumbnailUri(item.thumbnailFilename));
  if (item.emoji) return <Text style={styles.emoji}>{item.emoji}</Text>;
  return uri ? <Image source={{ uri }} style={styles.thumbnail} resizeMode="cover" /> : null;
}

export const DayCell = memo(function DayCell({
  day,
  items,
  label,
  isToday,
  isSelected,
  isFocusTarget,
  onPress,
  register,
}: DayCellProps) {
  const { colors } = useAppTheme();
  const key = dayKey(day);
  const cellRef = useCallback((node: View | null) => register(key, node), [register, key]);
  const first = items[0];
  return (
    <Pressable
      ref={cellRef}
      // The month is a choice of one day: arrow keys move it, as in any group of radio buttons.
      role="radio"
      aria-checked={isSelected}
      aria-label={label}
      focusable={isFocusTarget}
      onPress={() => onPress(day)}
      style={[
        styles.cell,
        isSelected && { backgroundColor: colors.primaryContainer },
        isToday && { borderColor: colors.primary, borderWidth: 2 },
      ]}
    >
      <Text
        style={[
          styles.number,
          { color: isSelected ? colors.onPrimaryContainer : colors.text },
          isToday && styles.today,
        ]}
      >
        {day.day}
      </Text>
      <View style={styles.picture}>{first ? <DayPicture item={first} /> : null}</View>
      {items.length > 1 ? (
        <Text
          style={[styles.count, { color: isSelected ? colors.onPrimaryContainer : colors.outline }]}
        >
          {items.length}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** A place of the grid before the first or after the last day of the month. */
export function EmptyCell() {
  return <View style={styles.cell} />;
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    aspectRatio: 1,
    maxHeight: 52,
    margin: 1,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    paddingTop: 2,
    overflow: 'hidden',
  },
  // A drag across the days is a swipe, not a selection of their numbers to drag away.
  number: { fontSize: 12, userSelect: 'none' },
  today: { fontWeight: 'bold' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 16, userSelect: 'none' },
  thumbnail: { width: 24, height: 24, borderRadius: 4 },
  count: {
    position: 'absolute',
    right: 4,
    bottom: 2,
    fontSize: 11,
    fontWeight: 'bold',
    userSelect: 'none',
  },
});
