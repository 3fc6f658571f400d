import type { SyncHttp } from './syncHttp.types';

// The platform's fetch checks certificates as the system does; nothing here turns that off.
export const syncHttp: SyncHttp = {
  fetch: (url, init) => fetch(url, init as RequestInit),
  inBrowser: false,
};
