/*
 * Draws one Ionicons glyph at size 28, its bottom margin trimmed by 3, hidden from accessibility
 * tools.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

export function TabBarIcon(props: {
  name: ComponentProps<typeof Ionicons>['name'];
  color: ColorValue;
}) {
  return <Ionicons size={28} style={{ marginBottom: -3 }} aria-hidden {...props} />;
}
