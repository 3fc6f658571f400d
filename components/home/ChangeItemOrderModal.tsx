import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { List, Modal, Portal, Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { surfaceColors } from '@/localization/colors';
import { selectItemOrder, updateItemOrder, type ItemOrder } from '@/state/items';

import { INSTANT_FADE } from './instantFade';
import { ITEM_ORDERS } from './orders';

type Props = { isVisible: boolean; setIsVisible: (visible: boolean) => void };

export function ChangeItemOrderModal({ isVisible, setIsVisible }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const isDark = useIsDarkTheme();
  const dispatch = useAppDispatch();
  const itemOrder = useAppSelector(selectItemOrder);

  const onPressItemOrder = (order: ItemOrder) => {
    setIsVisible(false);
    dispatch(updateItemOrder(order));
  };

  return (
    <Portal>
      <Modal
        visible={isVisible}
        onDismiss={() => setIsVisible(false)}
        theme={INSTANT_FADE}
        testID="item-order-modal"
        overlayAccessibilityLabel={t('bHIvjGUIBu')}
        contentContainerStyle={[
          styles.card,
          { backgroundColor: surfaceColors(isDark).sheetBackground },
        ]}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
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
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 32, borderRadius: 8, paddingVertical: 12 },
  heading: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 8 },
});
