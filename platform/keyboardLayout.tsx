// A .tsx like its web side, so that the bundler finds the web side first.
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';

import type { KeyboardLayout } from './keyboardLayout.types';

// Phones follow the keyboard's frames with the keyboard controller, the same way on both.
const impl = {
  KeyboardRoot: KeyboardProvider,
  KeyboardScrollView: KeyboardAwareScrollView,
  KeyboardSticky: KeyboardStickyView,
  KeyboardAvoiding: KeyboardAvoidingView,
} satisfies KeyboardLayout;

export const { KeyboardRoot, KeyboardScrollView, KeyboardSticky, KeyboardAvoiding } = impl;
