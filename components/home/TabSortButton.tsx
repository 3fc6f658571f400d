/*
 * The label follows the tab order in the store, while a local flag decides whether the dialog is
 * mounted. The dialog gets the flag's setter to close itself and writes the choice to the store,
 * which brings the new label back here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { selectTabOrder } from '@/state/tabs';

import { TAB_ORDERS } from './orders';
import { TabSortModal } from './TabSortModal';

/** The sheet's header: the tab order in force, pressed to choose another. */
export function TabSortButton() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const tabOrder = useAppSelector(selectTabOrder);
  const [isVisibleModal, setIsVisibleModal] = useState(false);
  // This is a translation key, not display text; an order missing from the table falls back to
  // 'myOrder'.
  const label = TAB_ORDERS.find((order) => order.value === tabOrder)?.label ?? 'myOrder';
  return (
    <View style={styles.row}>
      <Button
        icon="filter-variant"
        mode="text"
        compact
        testID="tab-sort-button"
        textColor={colors.text}
        labelStyle={styles.label}
        onPress={() => setIsVisibleModal(true)}
      >
        {t(label)}
      </Button>
      {isVisibleModal ? <TabSortModal setIsVisibleModal={setIsVisibleModal} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: 46 },
  label: { fontSize: 14 },
});
