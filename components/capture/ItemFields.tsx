import { memo, useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useTranslation } from '@/common/useTranslation';
import { GrowingTextField } from '@/components/ui/GrowingTextField';
import { selectItemById, updateItem } from '@/state/items';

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

const TITLE_LOOK = { kind: 'plain', style: { fontSize: 24 } } as const;
const NOTES_LOOK = { kind: 'plain', style: { fontSize: 16, flex: 1 } } as const;

// Each field reads its own text, so a keystroke redraws that field and nothing else here.
// A stored title may hold line breaks, so the title field keeps them.
export const ItemTitleField = memo(function ItemTitleField({ itemId, maxHeight }: FieldProps) {
  const { t } = useTranslation();
  const title = useAppSelector((state) => selectItemById(state, itemId)?.title ?? '');
  const onChangeText = useFieldWriter(itemId, 'title');
  return (
    <GrowingTextField
      testID="item-title-field"
      label={t('title')}
      look={TITLE_LOOK}
      maxHeight={maxHeight}
      value={title}
      onChangeText={onChangeText}
    />
  );
});

export const ItemNotesField = memo(function ItemNotesField({ itemId, maxHeight }: FieldProps) {
  const { t } = useTranslation();
  const notes = useAppSelector((state) => selectItemById(state, itemId)?.notes ?? '');
  const onChangeText = useFieldWriter(itemId, 'notes');
  return (
    <GrowingTextField
      testID="item-notes-field"
      label={t('notes')}
      look={NOTES_LOOK}
      maxHeight={maxHeight}
      value={notes}
      onChangeText={onChangeText}
    />
  );
});
