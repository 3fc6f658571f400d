/*
 * Renders an empty view that fills the tab.
 */
import { View } from 'react-native';

export default function Page() {
  return <View style={{ flex: 1 }} />;
}
