import { useAppSelector } from '@/common/hooks';
import { selectSearchResultItems } from '@/state/search';

import { ItemList } from './ItemList';

export function SearchedItems() {
  const items = useAppSelector(selectSearchResultItems);
  return <ItemList items={items} testID="search-results" />;
}
