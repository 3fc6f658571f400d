/*
 * Lays out one row of emoji cells at the height of one cell, which the picker's list offsets count
 * on.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmojiRecord } from '@/state/items';

import { EmojiCell } from './EmojiCell';

export type EmojiRowProps = {
  rowItems: readonly EmojiRecord[];
  colSize: number;
  selectEmoji: (record: EmojiRecord) => void;
};

/**
 * The memo helps only while the parent passes the same `rowItems` array and handler. `unified` is
 * the key, so it must be unique within a row.
 */
export const EmojiRow = memo(function EmojiRow({ rowItems, colSize, selectEmoji }: EmojiRowProps) {
  return (
    <View style={[styles.row, { height: colSize }]}>
      {rowItems.map((record) => (
        <EmojiCell key={record.unified} emoji={record} colSize={colSize} onPress={selectEmoji} />
      ))}
    </View>
  );
});

/**
 * A last row with fewer emoji stays at the start, in line with the columns above.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
});
