import { HeaderBackButton } from 'expo-router/react-navigation';

import type { HeaderBack, HeaderLeft } from './headerBack.types';

// The browser's header names its back control "<title>, back" in English; ours is named
// in the app's language.
const impl = {
  namedHeaderBack(name: string): HeaderLeft {
    return function NamedHeaderBack(props) {
      if (!props.canGoBack) return null;
      return <HeaderBackButton {...props} accessibilityLabel={name} />;
    };
  },
} satisfies HeaderBack;

export const { namedHeaderBack } = impl;
