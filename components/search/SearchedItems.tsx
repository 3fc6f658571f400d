import { useAppSelector } from '@/common/hooks';
import { ImportButton } from '@/components/capture/ImportButton';
import { selectSearchResultItems } from '@/state/search';

import { ItemList } from './ItemList';

export function SearchedItems() {
  const items = useAppSelector(selectSearchResultItems);
  // An empty library, not a search that found nothing, is where importing helps.
  const isLibraryEmpty = useAppSelector((state) => state.items.ids.length === 0);
  return (
    <ItemList
      items={items}
      testID="search-results"
      emptyAction={isLibraryEmpty ? <ImportButton testID="all-import" /> : undefined}
    />
  );
}
