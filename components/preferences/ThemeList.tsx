/*
 * Offers the themes in THEMES as a pick list with translated labels. A pick is dispatched to the
 * store, and the selection shown is read back from there. Labels are rebuilt only when `t`
 * changes.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useTranslation } from '@/common/useTranslation';
import { THEMES } from '@/state/constants';
import { selectTheme, updateTheme } from '@/state/preferences';

import { PickList } from './PickList';

export function ThemeList() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const theme = useAppSelector(selectTheme);
  const entries = useMemo(
    () => THEMES.map((entry) => ({ value: entry.value, label: t(entry.label) })),
    [t],
  );
  return (
    <PickList
      testIDPrefix="theme"
      entries={entries}
      selected={theme}
      onPick={(value) => dispatch(updateTheme(value))}
    />
  );
}
