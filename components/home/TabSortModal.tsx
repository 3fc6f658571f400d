import { StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { AppDialog } from '@/components/ui/AppDialog';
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
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const tabOrder = useAppSelector(selectTabOrder);

  const choose = (order: TabOrder) => {
    dispatch(updateTabOrder(order));
    setIsVisibleModal(false);
    dispatch(updateShouldSyncTabsAndHorizontalFlatList(true));
  };

  return (
    <AppDialog
      visible
      onDismiss={() => setIsVisibleModal(false)}
      label={t('oJhFvuOkqE')}
      testID="tab-sort-modal"
      contentContainerStyle={styles.card}
    >
      <Text style={styles.heading}>{t('oJhFvuOkqE')}</Text>
      {TAB_ORDERS.map((order) => (
        <List.Item
          key={order.value}
          testID={`tab-order-${order.value}`}
          title={t(order.label)}
          onPress={() => choose(order.value)}
          right={(props) =>
            order.value === tabOrder ? (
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
