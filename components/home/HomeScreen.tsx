/*
 * Lays out the home screen: the tab strip on top, the pages filling the rest. The screen takes the
 * strip's colour and the inner view the page's, so the two areas stay distinct. The pages sit
 * inside TabSettingsSheets as its children, while the rename box stands beside it.
 */
import { StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { Screen } from '@/components/ui/Screen';
import { surfaceColors } from '@/localization/colors';

import { ItemsContainer } from './ItemsContainer';
import { Tabs } from './Tabs';
import { TabSettingsSheets } from './TabSettingsSheets';
import { TabTitleModal } from './TabTitleModal';
import { useTrackingRequest } from './useTrackingRequest';

export function HomeScreen() {
  const surfaces = surfaceColors(useIsDarkTheme());
  useTrackingRequest();
  return (
    <Screen
      edges={['top']}
      testID="home-screen"
      style={{ backgroundColor: surfaces.stripBackground }}
    >
      <Tabs />
      <TabTitleModal />
      <TabSettingsSheets>
        <View style={[styles.pages, { backgroundColor: surfaces.pageBackground }]}>
          <ItemsContainer />
        </View>
      </TabSettingsSheets>
    </Screen>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
