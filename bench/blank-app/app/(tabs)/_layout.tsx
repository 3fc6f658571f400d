/*
 * Declares a bare tab navigator with fixed English titles. The button test IDs match those of the
 * app's own tab bar, so the same lookups find the tabs in both.
 */
import { Tabs } from 'expo-router/js-tabs';

// The same four titled tabs as the app, with nothing behind them.
export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarButtonTestID: 'tab-home' }} />
      <Tabs.Screen name="all" options={{ title: 'All', tabBarButtonTestID: 'tab-all' }} />
      <Tabs.Screen
        name="history"
        options={{ title: 'History', tabBarButtonTestID: 'tab-history' }}
      />
      <Tabs.Screen
        name="preferences"
        options={{ title: 'Preferences', tabBarButtonTestID: 'tab-preferences' }}
      />
    </Tabs>
  );
}
