/*
 * Offers the known tab orders with the stored one marked, and writes the choice back to the store.
 */
import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useTranslation } from '@/common/useTranslation';
import { ChoiceDialog } from '@/components/ui/ChoiceDialog';
import {
  selectTabOrder,
  updateShouldSyncTabsAndHorizontalFlatList,
  updateTabOrder,
  type TabOrder,
} from '@/state/tabs';

import { TAB_ORDERS } from './orders';

/** Chooses the tab order; it exists only while shown. */
export function TabSortModal({
  setIsVisibleModal,
}: {
  setIsVisibleModal: (visible: boolean) => void;
}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const tabOrder = useAppSelector(selectTabOrder);

  // The sync flag is raised after the order is stored, so whatever answers it already reads the
  // tabs in their new order. Choosing the order in force dispatches both again.
  const choose = (order: TabOrder) => {
    dispatch(updateTabOrder(order));
    setIsVisibleModal(false);
    dispatch(updateShouldSyncTabsAndHorizontalFlatList(true));
  };

  return (
    <ChoiceDialog
      visible
      onDismiss={() => setIsVisibleModal(false)}
      title={t('sortBy')}
      choices={TAB_ORDERS.map((order) => ({ value: order.value, label: t(order.label) }))}
      selected={tabOrder}
      onChoose={choose}
      testID="tab-sort-modal"
      choiceTestIDPrefix="tab-order"
    />
  );
}
