import { useCallback } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppDispatch } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { updateItem, type Item } from '@/state/items';

import { useGrowingHeight } from './useGrowingHeight';

type FieldProps = {
  item: Item;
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

export function ItemTitleField({ item, maxHeight }: FieldProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const onChangeText = useFieldWriter(item.id, 'title');
  const { ref, onLayout, style } = useGrowingHeight(item.title, maxHeight);
  return (
    <TextInput
      ref={ref}
      onLayout={onLayout}
      testID="item-title-field"
      accessibilityLabel={t('WGYzqdPOgK')}
      placeholder={t('WGYzqdPOgK')}
      placeholderTextColor={colors.outline}
      multiline
      value={item.title}
      onChangeText={onChangeText}
      style={[styles.field, styles.title, { color: colors.text }, style]}
    />
  );
}

export function ItemNotesField({ item, maxHeight }: FieldProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const onChangeText = useFieldWriter(item.id, 'notes');
  const { ref, onLayout, style } = useGrowingHeight(item.notes, maxHeight);
  return (
    <TextInput
      ref={ref}
      onLayout={onLayout}
      testID="item-notes-field"
      accessibilityLabel={t('KucAthaEhx')}
      placeholder={t('KucAthaEhx')}
      placeholderTextColor={colors.outline}
      multiline
      value={item.notes}
      onChangeText={onChangeText}
      style={[styles.field, styles.notes, { color: colors.text }, style]}
    />
  );
}

const styles = StyleSheet.create({
  // No frame and no fill: the text sits on the page.
  field: { borderWidth: 0, backgroundColor: 'transparent', paddingVertical: 4 },
  title: { fontSize: 24 },
  notes: { fontSize: 16, flex: 1 },
});
