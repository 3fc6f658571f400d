/*
 * Draws one emoji as a square button that hands its whole record back when pressed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { EmojiRecord } from '@/state/items';

export type EmojiCellProps = {
  emoji: EmojiRecord;
  colSize: number;
  onPress: (record: EmojiRecord) => void;
};

/**
 * The memo skips a redraw only while `onPress` stays the same function. The glyph is 15 smaller
 * than its cell, so a cell of 60 draws it at 45, and the lower bound of 1 keeps the size positive
 * in very small cells.
 */
export const EmojiCell = memo(function EmojiCell({ emoji, colSize, onPress }: EmojiCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={emoji.name}
      onPress={() => onPress(emoji)}
      style={({ pressed }) => [
        styles.cell,
        { width: colSize, height: colSize },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.glyph, { fontSize: Math.max(1, colSize - 15) }]}>{emoji.emoji}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  glyph: { textAlign: 'center' },
});
