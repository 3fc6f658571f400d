/*
 * Shows the stored item order as a button label and owns the flag that opens the dialog. The modal
 * receives the flag and its setter, so it closes itself, and a new choice comes back through the
 * store, which redraws the label.
 */
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { selectItemOrder } from '@/state/items';

import { ChangeItemOrderModal } from './ChangeItemOrderModal';
import { ITEM_ORDERS } from './orders';

/** The item order in force, for every tab page; pressed to choose another. */
export function ChangeItemOrder() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const itemOrder = useAppSelector(selectItemOrder);
  const [isVisible, setIsVisible] = useState(false);
  // An order without an entry in ITEM_ORDERS falls back to the 'myOrder' key, so t still gets a
  // key.
  const label = ITEM_ORDERS.find((order) => order.value === itemOrder)?.label ?? 'myOrder';
  return (
    <>
      <Button
        icon="filter-variant"
        mode="text"
        compact
        testID="item-order-button"
        textColor={colors.text}
        onPress={() => setIsVisible(true)}
      >
        {t(label)}
      </Button>
      <ChangeItemOrderModal isVisible={isVisible} setIsVisible={setIsVisible} />
    </>
  );
}
