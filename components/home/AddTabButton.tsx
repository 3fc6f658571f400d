/*
 * Draws the row that adds a tab, under a divider and above a 32-point spacer that keeps it off the
 * sheet's end; it holds no state and hands each press straight to the callback from useAddTab.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { useTranslation } from '@/common/useTranslation';

import { useAddTab } from './tabActions';

/** The sheet's footer: adds a "New list" without leaving the sheet. */
export function AddTabButton() {
  const { t } = useTranslation();
  const addTab = useAddTab();
  return (
    <View>
      <Divider style={styles.divider} />
      <List.Item
        testID="tab-sheet-add"
        title={t('addNewTab')}
        left={(props) => <List.Icon {...props} icon="plus" />}
        onPress={addTab}
      />
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: 8 },
  end: { height: 32 },
});
