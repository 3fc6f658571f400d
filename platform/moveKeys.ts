import type { UseMoveKeys } from './moveKeys.types';

const ignore = () => {};

// A phone's screen reader offers the same moves as accessibility actions, which the entry
// declares itself; there are no arrow keys to listen to.
export const useMoveKeys: UseMoveKeys = () => ignore;
