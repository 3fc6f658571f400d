/*
 * Shows the emoji picker in a dialog under a header with its actions, and turns the picker's
 * events into calls on the props and the store. A chosen record goes up as its emoji text. The
 * recent list makes a round trip: it is read from the store, handed to the picker, and dispatched
 * again whenever the picker passes back a list.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { AppDialog } from '@/components/ui/AppDialog';
import { uiColors } from '@/localization/colors';
import { selectRecentEmojis, updateRecentEmojis, type EmojiRecord } from '@/state/items';

import { EmojiPicker } from './EmojiPicker';
import { emojis } from './emojis';

/**
 * Choosing and deleting do not close the dialog by themselves: the handler passed in has to do so,
 * as those of the two emoji buttons do by clearing their open flag first.
 */
export type EmojiSelectionModalProps = {
  /** Called with false to close the dialog. */
  setIsVisibleModal: (visible: boolean) => void;
  /** Called with the chosen emoji text. */
  onSelectEmoji: (emoji: string) => void;
  /** Without it the dialog has no "Delete" action. */
  onDeleteEmoji?: () => void;
};

/** Mounted only while open, so every opening starts a fresh picker. */
export function EmojiSelectionModal({
  setIsVisibleModal,
  onSelectEmoji,
  onDeleteEmoji,
}: EmojiSelectionModalProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const isDark = useIsDarkTheme();
  const dispatch = useAppDispatch();
  // A subscription, not a single read: a list written by onChangeRecent comes back to the picker
  // while the dialog is still open.
  const recent = useAppSelector(selectRecentEmojis);

  // The Close button and the dialog's own dismissal share this path, so neither reports a choice.
  const close = useCallback(() => setIsVisibleModal(false), [setIsVisibleModal]);
  // The picker deals in whole records, the callers in plain text, so the record's other fields
  // stop here.
  const onSelect = useCallback(
    (record: EmojiRecord) => onSelectEmoji(record.emoji),
    [onSelectEmoji],
  );
  const onChangeRecent = useCallback(
    (list: EmojiRecord[]) => {
      dispatch(updateRecentEmojis(list));
    },
    [dispatch],
  );

  return (
    <AppDialog
      visible
      onDismiss={close}
      label={t('addIcon')}
      testID="emoji-selection-modal"
      style={styles.wrapper}
      contentContainerStyle={styles.card}
      fill
    >
      <View style={styles.inner}>
        <View style={styles.header}>
          <View style={styles.side}>
            {onDeleteEmoji && (
              <Button compact textColor={theme.colors.primary} onPress={onDeleteEmoji}>
                {t('delete')}
              </Button>
            )}
          </View>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {t('addIcon')}
          </Text>
          <View style={[styles.side, styles.right]}>
            <Button
              compact
              testID="emoji-selection-close"
              textColor={theme.colors.primary}
              onPress={close}
            >
              {t('close')}
            </Button>
          </View>
        </View>
        <EmojiPicker
          emojis={emojis}
          recent={recent}
          onSelect={onSelect}
          onChangeRecent={onChangeRecent}
          perLine={6}
          autoFocus={false}
          darkMode={isDark}
          backgroundColor={uiColors(isDark).emojiDialogBackground}
        />
      </View>
    </AppDialog>
  );
}

/**
 * The two side boxes flex equally, and the left one is drawn even without a Delete button, which
 * keeps the title in the middle. The card takes 92% of the width up to 480: 368 of 400, but 480 of
 * 600, where 92% would be 552.
 */
const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
  card: {
    height: 500,
    width: '92%',
    maxWidth: 480,
    borderRadius: 14,
    justifyContent: 'flex-start',
  },
  // The clip lives inside the card: Paper's surface loses its shadow when clipped.
  inner: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  side: { flex: 1, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
