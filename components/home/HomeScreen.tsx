/*
 * Stacks the tab strip above the pager and mounts the title modal and the settings sheets with
 * them. The sheets wrap the pages, so the settings button inside a page is rendered beneath them
 * in the tree. No tab state is read here, so a rename gives this component no reason to redraw.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

import { ItemsContainer } from './ItemsContainer';
import { Tabs } from './Tabs';
import { TabSettingsSheets } from './TabSettingsSheets';
import { TabTitleModal } from './TabTitleModal';
import { useTrackingRequest } from './useTrackingRequest';

export function HomeScreen() {
  // The inset becomes padding inside the strip-coloured view, so that colour also fills the area
  // behind the status bar.
  const insets = useSafeAreaInsets();
  const surfaces = surfaceColors(useIsDarkTheme());
  useTrackingRequest();
  return (
    <View
      testID="home-screen"
      style={[styles.screen, { paddingTop: insets.top, backgroundColor: surfaces.stripBackground }]}
    >
      <Tabs />
      <TabTitleModal />
      <TabSettingsSheets>
        <View style={[styles.pages, { backgroundColor: surfaces.pageBackground }]}>
          <ItemsContainer />
        </View>
      </TabSettingsSheets>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pages: { flex: 1 },
});
