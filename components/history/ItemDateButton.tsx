/*
 * Shows a video's stored date as a button and mounts the date dialog while it is open. The time
 * read from the store feeds both the label and the dialog. The dialog saves to the store itself,
 * so the selector brings the new date back here without a callback carrying it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { formatDate } from '@/localization/formatDate';
import { selectItemById } from '@/state/items';

import { ItemDateDialog } from './LazyItemDateDialog';

/** A video's date and time; a press opens the picker that changes them. */
export function ItemDateButton({ itemId }: { itemId: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const createdAt = useAppSelector((s) => selectItemById(s, itemId)?.createdAt ?? 0);
  // Unmounting the dialog on close matters: it copies its `time` into state only once, so a fresh
  // mount is what starts the next edit from the current date.
  const [isOpen, setIsOpen] = useState(false);
  const shown = formatDate(createdAt, t('datePattern'));
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('itemDateChange')}${t('calendarLabelJoin')}${shown}`}
        onPress={() => setIsOpen(true)}
        style={styles.button}
      >
        <Text style={[styles.text, { color: colors.primary }]} testID="detail-date">
          {shown}
        </Text>
      </Pressable>
      {isOpen ? (
        <ItemDateDialog itemId={itemId} time={createdAt} onClose={() => setIsOpen(false)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 8 },
  text: { fontSize: 14, textDecorationLine: 'underline' },
});
