import { memo, useCallback } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { selectItemById, updateItem } from '@/state/items';

import { useGrowingHeight } from '@/platform/growingHeight';

type FieldProps = {
  itemId: string;
  /** The most the field may take before its text scrolls: the space the screen has. */
  maxHeight?: number;
};

function useFieldWriter(id: string, field: 'title' | 'notes') {
  const dispatch = useAppDispatch();
  // Every keystroke is stored; there is no save step.
  return useCallback(
    (text: string) => dispatch(updateItem({ id, changes: { [field]: text } })),
    [dispatch, id, field],
  );
}

// Each field reads its own text, so a keystroke redraws that field and nothing else here.
export const ItemTitleField = memo(function ItemTitleField({ itemId, maxHeight }: FieldProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const title = useAppSelector((state) => selectItemById(state, itemId)?.title ?? '');
  const onChangeText = useFieldWriter(itemId, 'title');
  const { ref, onLayout, style } = useGrowingHeight(title, maxHeight);
  return (
    <TextInput
      ref={ref}
      onLayout={onLayout}
      testID="item-title-field"
      accessibilityLabel={t('title')}
      placeholder={t('title')}
      placeholderTextColor={colors.outline}
      multiline
      value={title}
      onChangeText={onChangeText}
      style={[styles.field, styles.title, { color: colors.text }, style]}
    />
  );
});

export const ItemNotesField = memo(function ItemNotesField({ itemId, maxHeight }: FieldProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const notes = useAppSelector((state) => selectItemById(state, itemId)?.notes ?? '');
  const onChangeText = useFieldWriter(itemId, 'notes');
  const { ref, onLayout, style } = useGrowingHeight(notes, maxHeight);
  return (
    <TextInput
      ref={ref}
      onLayout={onLayout}
      testID="item-notes-field"
      accessibilityLabel={t('notes')}
      placeholder={t('notes')}
      placeholderTextColor={colors.outline}
      multiline
      value={notes}
      onChangeText={onChangeText}
      style={[styles.field, styles.notes, { color: colors.text }, style]}
    />
  );
});

const styles = StyleSheet.create({
  // No frame and no fill: the text sits on the page.
  field: { borderWidth: 0, backgroundColor: 'transparent', paddingVertical: 4 },
  title: { fontSize: 24 },
  notes: { fontSize: 16, flex: 1 },
});
