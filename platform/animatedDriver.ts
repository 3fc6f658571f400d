import type { AnimatedDriver } from './animatedDriver.types';

// Phones have the native driver that the libraries ask for: nothing changes there.
const impl = { install: () => undefined } satisfies AnimatedDriver;

export const { install } = impl;
