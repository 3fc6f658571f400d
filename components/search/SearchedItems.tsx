import { memo, useDeferredValue, useMemo } from 'react';

import { useAppSelector } from '@/common/hooks';
import { ImportButton } from '@/components/capture/ImportButton';
import { selectSearchResultItems } from '@/state/search';

import { ItemList } from './ItemList';

// Redrawn only when the shown results change, not when the field does.
const ResultList = memo(ItemList);

export function SearchedItems() {
  const items = useAppSelector(selectSearchResultItems);
  // A keystroke paints its letter first; the list follows in a render that the next key can
  // interrupt, so taking down a long list never holds up the field.
  const shownItems = useDeferredValue(items);
  // An empty library, not a search that found nothing, is where importing helps.
  const isLibraryEmpty = useAppSelector((state) => state.items.ids.length === 0);
  const emptyAction = useMemo(
    () => (isLibraryEmpty ? <ImportButton testID="all-import" /> : undefined),
    [isLibraryEmpty],
  );
  return <ResultList items={shownItems} testID="search-results" emptyAction={emptyAction} />;
}
