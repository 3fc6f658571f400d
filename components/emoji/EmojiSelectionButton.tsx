/*
 * Draws a labelled button that opens the emoji dialog and passes the choice on. The open flag
 * lives here and the dialog is mounted only while it is true, so a browser need not have its code
 * before the first press. The choice comes back through onSelectEmoji, which closes the dialog and
 * then serves whichever targets the props name; with neither itemId nor setEmoji, it is dropped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppDispatch } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { updateItem } from '@/state/items';

import { LazyEmojiSelectionModal as EmojiSelectionModal } from './LazyEmojiSelectionModal';

export type EmojiSelectionButtonProps = {
  /** Writes the choice straight into this item. */
  itemId?: string;
  /** Hands the choice to the calling screen instead (or as well). */
  setEmoji?: (emoji: string) => void;
};

/** "Add icon", shown while an item has no emoji. */
export function EmojiSelectionButton({ itemId, setEmoji }: EmojiSelectionButtonProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const [isVisibleModal, setIsVisibleModal] = useState(false);

  const onSelectEmoji = useCallback(
    (emoji: string) => {
      setIsVisibleModal(false);
      // The two targets are independent: with both props given, the item is updated and the screen
      // is told as well. EmojiSelectionTouchableOpacity differs, as an itemId there keeps setEmoji
      // from being called.
      if (itemId) dispatch(updateItem({ id: itemId, changes: { emoji } }));
      setEmoji?.(emoji);
    },
    [dispatch, itemId, setEmoji],
  );

  const label = t('addIcon');
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setIsVisibleModal(true)}
        style={styles.button}
      >
        <MaterialCommunityIcons
          name="emoticon-outline"
          size={18}
          color={theme.colors.outline}
          aria-hidden
        />
        <Text style={[styles.label, { color: theme.colors.outline }]}>{label}</Text>
      </TouchableOpacity>
      {isVisibleModal && (
        <EmojiSelectionModal setIsVisibleModal={setIsVisibleModal} onSelectEmoji={onSelectEmoji} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 6,
  },
  label: { marginLeft: 6 },
});
