import type { Offline } from './offline.types';

// A phone app carries its code with it: nothing to do.
const impl = { enableOfflineStart() {} } satisfies Offline;

export const { enableOfflineStart } = impl;
