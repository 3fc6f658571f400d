import { Animated } from 'react-native';

import type { AnimatedDriver } from './animatedDriver.types';

type Config = { useNativeDriver?: boolean };
type Start = (value: unknown, config: Config) => unknown;
// React Native's types declare these read-only; react-native-web's Animated is a plain object.
type Animations = { timing: Start; spring: Start; decay: Start; event: Start };

let installed = false;

/**
 * react-native-paper asks for the native driver in its Button (on every mount, even without
 * a press), TextInput, Modal, Snackbar and HelperText, on the web as well. The browser has
 * no native driver: react-native-web then falls back to the JavaScript driver and warns once
 * per page load. Asking for the JavaScript driver from the start gives the same animation
 * without the warning.
 */
function install() {
  if (installed) return;
  installed = true;
  const animations = Animated as unknown as Animations;
  const plain = (config: Config): Config =>
    config?.useNativeDriver ? { ...config, useNativeDriver: false } : config;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const start = animations[name];
    animations[name] = (value, config) => start(value, plain(config));
  }
}

const impl = { install } satisfies AnimatedDriver;

export { install };
export default impl;
