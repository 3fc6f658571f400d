import type { SyncHttp } from './syncHttp.types';

// The browser's fetch. Credentials go only in the Authorization header the target sets, never
// in cookies, so the server's CORS answer need not allow credentials beyond that header.
export const syncHttp: SyncHttp = {
  fetch: (url, init) => fetch(url, { ...init, credentials: 'omit' } as RequestInit),
  inBrowser: true,
};
