import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScreen } from './KeyboardAwareScreen';

export type ScreenEdge = 'top' | 'bottom' | 'left' | 'right';

type ScrollProps = {
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export type ScreenProps = {
  /**
   * The sides kept clear of the notch, the system bars and the rounded corners. A side that
   * something else keeps clear already (a header, the tab bar) is left out.
   */
  edges: readonly ScreenEdge[];
  /**
   * `fixed`: the content lays itself out. `scroll`: the content scrolls, and its end clears
   * the bottom side. `keyboard`: the content scrolls and the focused text field stays above
   * the on-screen keyboard; give this to every screen with text fields.
   */
  preset?: 'fixed' | 'scroll' | 'keyboard';
  /** The page itself: its background, mostly. */
  style?: StyleProp<ViewStyle>;
  /** On the page. */
  testID?: string;
  /** The scroll view of a `scroll` or `keyboard` screen. */
  scrollProps?: ScrollProps;
  /**
   * Drawn after the content, outside the scroll view. On a `keyboard` screen it stays at the
   * bottom and rides on top of the keyboard while it shows.
   */
  footer?: ReactNode;
  /** Drawn over the page, after everything else: a snackbar, for one. */
  overlay?: ReactNode;
  children: ReactNode;
};

/**
 * The page of one screen. It keeps the content clear of the device's cut-outs and bars on
 * the sides it is given, and, on a screen with text fields, clear of the on-screen keyboard.
 * Screens take neither the insets nor the keyboard themselves.
 */
export function Screen({
  edges,
  preset = 'fixed',
  style,
  testID,
  scrollProps,
  footer,
  overlay,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  // A scrolling page lets its content pass under the bottom bar and pads the content's end
  // instead, so that the last line can still be scrolled clear of it.
  const padsContent = preset === 'scroll' && edges.includes('bottom');
  const pageEdges = padsContent ? edges.filter((edge) => edge !== 'bottom') : edges;
  const page = [styles.page, style, edgePadding(pageEdges, insets)];

  if (preset === 'fixed') {
    return (
      <View style={page} testID={testID}>
        {children}
        {footer}
        {overlay}
      </View>
    );
  }

  if (preset === 'keyboard') {
    return (
      <View style={page} testID={testID}>
        <KeyboardAwareScreen {...scrollProps} footer={footer}>
          {children}
        </KeyboardAwareScreen>
        {overlay}
      </View>
    );
  }

  const content = scrollProps?.contentContainerStyle;
  return (
    <View style={page} testID={testID}>
      <ScrollView
        {...scrollProps}
        contentContainerStyle={
          padsContent ? [content, { paddingBottom: endPadding(content) + insets.bottom }] : content
        }
      >
        {children}
      </ScrollView>
      {footer}
      {overlay}
    </View>
  );
}

function edgePadding(edges: readonly ScreenEdge[], insets: EdgeInsets): ViewStyle {
  const padding: ViewStyle = {};
  if (edges.includes('top')) padding.paddingTop = insets.top;
  if (edges.includes('bottom')) padding.paddingBottom = insets.bottom;
  if (edges.includes('left')) padding.paddingLeft = insets.left;
  if (edges.includes('right')) padding.paddingRight = insets.right;
  return padding;
}

/** The room the content asks for at its end, to which the bottom inset is added. */
function endPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const end = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof end === 'number' ? end : 0;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
