/*
 * The chosen id comes in as a prop and a new one goes back out through the setter, so the parent
 * owns the selection and only the dialog's visibility is kept here. The tabs come from the store,
 * and the button's title is looked up among them on each render, so a rename shows without the
 * parent doing anything. Pressing the button shows the dialog; pressing a row reports its id and
 * hides the dialog again, while dismissing it reports nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { AppDialog } from '@/components/ui/AppDialog';
import { selectTabs } from '@/state/tabs';

/**
 * The id need not match a stored tab, but until the parent passes the picked id back in, the
 * button and the check mark stay on the old one.
 */
export type TabSelectionProps = {
  selectedTabId: string;
  setSelectedTabId: (id: string) => void;
};

/** A button naming the chosen tab; its dialog picks another. It stores nothing itself. */
export function TabSelection({ selectedTabId, setSelectedTabId }: TabSelectionProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const tabs = useAppSelector(selectTabs);
  const [isVisible, setIsVisible] = useState(false);
  // No match gives undefined, for instance once the chosen tab has been deleted. The button then
  // shows an empty title and no row carries a visible check mark, but the dialog still opens for a
  // new choice.
  const selected = tabs.find((tab) => tab.id === selectedTabId);

  // The keyboard is put away first, so that a field being edited behind the dialog does not keep
  // it up over the list.
  const openTabSelectionModal = useCallback(() => {
    Keyboard.dismiss();
    setIsVisible(true);
  }, []);
  const close = useCallback(() => setIsVisible(false), []);
  // Picking the tab that is already chosen calls the setter as well, so the parent must take a
  // repeated id without harm.
  const onPressTab = useCallback(
    (id: string) => {
      setSelectedTabId(id);
      setIsVisible(false);
    },
    [setSelectedTabId],
  );

  return (
    <>
      <Pressable
        testID="tab-selection-button"
        accessibilityRole="button"
        onPress={openTabSelectionModal}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.surfaceVariant, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Text style={styles.buttonText} numberOfLines={1} testID="tab-selection-title">
          {selected?.title ?? ''}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={14} color={colors.text} />
      </Pressable>
      <AppDialog
        visible={isVisible}
        onDismiss={close}
        label={t('selectTab')}
        testID="tab-selection-dialog"
        style={styles.wrapper}
        contentContainerStyle={styles.card}
      >
        <ScrollView>
          <Text style={styles.heading}>{t('selectTab')}</Text>
          {tabs.map((tab) => (
            <List.Item
              key={tab.id}
              accessibilityRole="button"
              testID={`tab-selection-entry-${tab.id}`}
              title={tab.title}
              onPress={() => onPressTab(tab.id)}
              titleStyle={styles.entryTitle}
              // Every row keeps the check mark's place, so that the chosen one is no taller.
              right={(props) =>
                tab.id === selectedTabId ? (
                  <View testID={`tab-selection-check-${tab.id}`}>
                    <List.Icon {...props} icon="check" color={colors.primary} />
                  </View>
                ) : (
                  <View style={styles.noCheck} aria-hidden>
                    <List.Icon {...props} icon="check" color={colors.primary} />
                  </View>
                )
              }
            />
          ))}
          <View style={styles.end} />
        </ScrollView>
      </AppDialog>
    </>
  );
}

export default TabSelection;

/**
 * The button's text may shrink, so a long title is cut to its one line and leaves room for the
 * chevron.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    borderRadius: 4,
    paddingLeft: 20,
    paddingRight: 16,
    paddingVertical: 12,
  },
  buttonText: { fontSize: 16, flexShrink: 1 },
  wrapper: { marginVertical: 30, justifyContent: 'center' },
  card: { marginHorizontal: 24, maxHeight: '100%' },
  heading: {
    fontWeight: 'bold',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  end: { height: 12 },
  // A fixed line, whatever the script: a fallback font for Japanese has a taller natural line.
  entryTitle: { fontSize: 16, lineHeight: 24 },
  noCheck: { opacity: 0 },
});
