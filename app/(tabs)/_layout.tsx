/*
 * Draws the tab bar with its five entries and lays the capture button and the tab-selection sheet
 * over it. Home and All listen for `tabPress` and give a press on the tab already in focus a
 * second meaning: Home opens the sheet through a ref, All sets a flag in the store. The middle
 * entry is an empty slot whose press is cancelled; the capture button sits above it in a layer of
 * its own.
 */
import { Tabs } from 'expo-router/js-tabs';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { AddItem } from '@/components/common/AddItem';
import { TabBarIcon } from '@/components/common/TabBarIcon';
import { TabScreenFrame } from '@/components/common/TabScreenFrame';
import {
  TabSelectionSheet,
  type TabSelectionSheetHandle,
} from '@/components/common/TabSelectionSheet';
import { TabSelectionModal } from '@/components/home/TabSelectionModal';
import { uiColors } from '@/localization/colors';
import { updateShouldSearchFieldFocus } from '@/state/search';

export default function TabsLayout() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isDark = useIsDarkTheme();
  const { colors } = useAppTheme();
  // Null until the sheet has mounted, hence the `?.` at the press. Opening through the ref changes
  // no state here, so the tabs need not render again.
  const sheet = useRef<TabSelectionSheetHandle>(null);
  // The bottom inset is used twice: it is added to the bar's height, and it lifts the capture
  // layer. With an inset of 34 the bar is 54 + 34 = 88 high and the layer covers the 54 above the
  // inset. Change one without the other and the button leaves its slot.
  const insets = useSafeAreaInsets();

  return (
    <>
      <Tabs
        screenLayout={({ children }) => <TabScreenFrame>{children}</TabScreenFrame>}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: uiColors(isDark).tabBarActive,
          tabBarInactiveTintColor: colors.inactiveTint,
          // A line tall enough for Japanese glyphs, and a bar with room for it under the icon.
          tabBarLabelStyle: styles.label,
          tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: t('home'),
            tabBarButtonTestID: 'tab-home',
            tabBarIcon: ({ color }) => <TabBarIcon name="home" color={color} />,
          }}
          listeners={({ navigation }) => ({
            tabPress: (event) => {
              // A second press on Home opens the tab list instead.
              if (navigation.isFocused()) {
                // Cancels the navigator's own response, so opening the sheet is all this press
                // does.
                event.preventDefault();
                sheet.current?.open();
              }
            },
          })}
        />
        <Tabs.Screen
          name="(all)"
          options={{
            title: t('all'),
            tabBarButtonTestID: 'tab-all',
            tabBarIcon: ({ color }) => <TabBarIcon name="albums-outline" color={color} />,
          }}
          listeners={({ navigation }) => ({
            tabPress: () => {
              // The focus is read before the navigator switches tabs: a press coming from another
              // tab only navigates, and the next one raises the flag.
              if (navigation.isFocused()) dispatch(updateShouldSearchFieldFocus(true));
            },
          })}
        />
        <Tabs.Screen
          name="(add)"
          options={{
            title: '',
            // Only a place in the bar: the capture button is no tab, so it stands over it.
            tabBarButton: () => <View style={styles.captureSlot} />,
          }}
          listeners={{ tabPress: (event) => event.preventDefault() }}
        />
        <Tabs.Screen
          name="(history)"
          options={{
            title: t('history'),
            tabBarButtonTestID: 'tab-history',
            tabBarIcon: ({ color }) => <TabBarIcon name="time-outline" color={color} />,
          }}
        />
        <Tabs.Screen
          name="(preferences)"
          options={{
            title: t('preferences'),
            tabBarButtonTestID: 'tab-preferences',
            tabBarIcon: ({ color }) => <TabBarIcon name="settings-sharp" color={color} />,
          }}
        />
      </Tabs>
      <View
        style={[styles.captureLayer, { height: TAB_BAR_HEIGHT, bottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <AddItem />
      </View>
      <TabSelectionSheet ref={sheet}>
        {(close) => <TabSelectionModal closeTabSelectionModal={close} />}
      </TabSelectionSheet>
    </>
  );
}

// The navigation's 49 leaves a 10-unit line under a 28-unit icon: too short for its own labels.
const TAB_BAR_HEIGHT = 54;

/**
 * The slot's flex keeps one tab's width free in the bar. The layer spans the whole width, so it
 * depends on `box-none` to let presses beside the button reach the tabs beneath.
 */
const styles = StyleSheet.create({
  label: { fontSize: 10, lineHeight: 14 },
  captureSlot: { flex: 1 },
  captureLayer: { position: 'absolute', left: 0, right: 0 },
});
