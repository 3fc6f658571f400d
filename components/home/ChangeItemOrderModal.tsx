/*
 * Offers the entries of ITEM_ORDERS in a dialog, with the stored order as the selected one.
 * Visibility belongs to the parent, so both ways out go through setIsVisible.
 */
import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useTranslation } from '@/common/useTranslation';
import { ChoiceDialog } from '@/components/ui/ChoiceDialog';
import { selectItemOrder, updateItemOrder, type ItemOrder } from '@/state/items';

import { ITEM_ORDERS } from './orders';

type Props = { isVisible: boolean; setIsVisible: (visible: boolean) => void };

export function ChangeItemOrderModal({ isVisible, setIsVisible }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const itemOrder = useAppSelector(selectItemOrder);

  // Choosing closes the dialog and stores the order; dismissing only closes it, which leaves the
  // stored order as it was.
  const onPressItemOrder = (order: ItemOrder) => {
    setIsVisible(false);
    dispatch(updateItemOrder(order));
  };

  return (
    <ChoiceDialog
      visible={isVisible}
      onDismiss={() => setIsVisible(false)}
      title={t('sortBy')}
      choices={ITEM_ORDERS.map((order) => ({ value: order.value, label: t(order.label) }))}
      selected={itemOrder}
      onChoose={onPressItemOrder}
      testID="item-order-modal"
      choiceTestIDPrefix="item-order"
    />
  );
}
