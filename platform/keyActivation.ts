import type { KeyActivation } from './keyActivation.types';

// Phones have no Space key to press a control with; nothing to do.
const impl = { install: () => () => {} } satisfies KeyActivation;

export const { install } = impl;
