// Everything of sync that loads on demand, as one piece: Preferences' group, the engine and
// the scheduler that the start of the app wakes.
export { SyncGroup } from './SyncGroup';
export { sync } from './syncRuntime';
