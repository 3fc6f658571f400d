/*
 * Checks that install() on phones swaps none of Animated's four starters: toEqual compares
 * functions by reference, so even a wrapper that behaves the same would fail.
 */
import { Animated } from 'react-native';

import { install } from './animatedDriver';

describe('the animated driver on phones', () => {
  it('leaves every animation to the native driver the libraries ask for', () => {
    const before = {
      timing: Animated.timing,
      spring: Animated.spring,
      decay: Animated.decay,
      event: Animated.event,
    };
    install();
    expect({
      timing: Animated.timing,
      spring: Animated.spring,
      decay: Animated.decay,
      event: Animated.event,
    }).toEqual(before);
  });
});
