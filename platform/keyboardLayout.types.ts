import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewProps, ViewStyle } from 'react-native';

export type KeyboardRootProps = { children: ReactNode };

export type KeyboardScrollViewProps = ScrollViewProps & {
  /** Room kept between the focused field and the keyboard's top edge. */
  bottomOffset?: number;
  children?: ReactNode;
};

export type KeyboardStickyProps = ViewProps & { children?: ReactNode };

export type KeyboardAvoidingProps = ViewProps & {
  /** How the view makes room for the keyboard: its padding, its height or its position. */
  behavior?: 'padding' | 'height' | 'position';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The views that keep fields clear of an on-screen keyboard. On phones the keyboard covers the
 * bottom of the screen and these move or pad their content out of its way; where no keyboard
 * covers the page, they lay out as plain views.
 */
export interface KeyboardLayout {
  /** Wraps the app once, at its root, so that the views below can follow the keyboard. */
  KeyboardRoot: ComponentType<KeyboardRootProps>;
  /** A scroll view that scrolls the focused field above the keyboard. */
  KeyboardScrollView: ComponentType<KeyboardScrollViewProps>;
  /** A view that rides on top of the keyboard while it shows. */
  KeyboardSticky: ComponentType<KeyboardStickyProps>;
  /** A view that shrinks out of the keyboard's way. */
  KeyboardAvoiding: ComponentType<KeyboardAvoidingProps>;
}
