/*
 * Shows the history: the recent items, in the selector's order, through the shared list.
 */
import { useAppSelector } from '@/common/hooks';
import { selectRecentlyItems } from '@/state/items';

import { ItemList } from './ItemList';

export function RecentlyItems() {
  const items = useAppSelector(selectRecentlyItems);
  return <ItemList items={items} testID="history-list" />;
}
