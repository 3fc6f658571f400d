import { StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { AppDialog } from '@/components/ui/AppDialog';
import { selectItemOrder, updateItemOrder, type ItemOrder } from '@/state/items';

import { ITEM_ORDERS } from './orders';

type Props = { isVisible: boolean; setIsVisible: (visible: boolean) => void };

export function ChangeItemOrderModal({ isVisible, setIsVisible }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const itemOrder = useAppSelector(selectItemOrder);

  const onPressItemOrder = (order: ItemOrder) => {
    setIsVisible(false);
    dispatch(updateItemOrder(order));
  };

  return (
    <AppDialog
      visible={isVisible}
      onDismiss={() => setIsVisible(false)}
      label={t('oJhFvuOkqE')}
      testID="item-order-modal"
      contentContainerStyle={styles.card}
    >
      <Text style={styles.heading}>{t('oJhFvuOkqE')}</Text>
      {ITEM_ORDERS.map((order) => (
        <List.Item
          key={order.value}
          testID={`item-order-${order.value}`}
          title={t(order.label)}
          onPress={() => onPressItemOrder(order.value)}
          right={(props) =>
            order.value === itemOrder ? (
              <List.Icon {...props} icon="check" color={colors.primary} />
            ) : null
          }
        />
      ))}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 32, paddingVertical: 12 },
  heading: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 8 },
});
