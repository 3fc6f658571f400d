import { useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useAppDispatch } from '@/common/hooks';
import { updateItem } from '@/state/items';

import { LazyEmojiSelectionModal as EmojiSelectionModal } from './LazyEmojiSelectionModal';

export type EmojiSelectionTouchableOpacityProps = {
  /** The emoji text shown. */
  emoji: string;
  /** Writes changes straight into this item. */
  itemId?: string;
  /** Otherwise hands them to the calling screen; the empty text removes the emoji. */
  setEmoji?: (emoji: string) => void;
};

/** The chosen emoji; a press lets the user change or remove it. */
export function EmojiSelectionTouchableOpacity({
  emoji,
  itemId,
  setEmoji,
}: EmojiSelectionTouchableOpacityProps) {
  const dispatch = useAppDispatch();
  const [isVisibleModal, setIsVisibleModal] = useState(false);

  const apply = useCallback(
    (next: string) => {
      setIsVisibleModal(false);
      if (itemId) dispatch(updateItem({ id: itemId, changes: { emoji: next } }));
      else setEmoji?.(next);
    },
    [dispatch, itemId, setEmoji],
  );
  const onDeleteEmoji = useCallback(() => apply(''), [apply]);

  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        testID="emoji-selection-touchable"
        onPress={() => setIsVisibleModal(true)}
        style={styles.button}
      >
        <Text style={styles.emoji}>{emoji}</Text>
      </TouchableOpacity>
      {isVisibleModal && (
        <EmojiSelectionModal
          setIsVisibleModal={setIsVisibleModal}
          onSelectEmoji={apply}
          onDeleteEmoji={onDeleteEmoji}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
  emoji: { fontSize: 42 },
});
