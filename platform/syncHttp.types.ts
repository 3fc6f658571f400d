/** The few parts of fetch that the target uses, so tests can hand it a plain HTTP client. */
export interface HttpResponse {
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}
export type HttpFetch = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: Uint8Array | Blob;
    redirect?: 'error';
    mode?: 'cors' | 'no-cors';
  },
) => Promise<HttpResponse>;

export interface SyncHttp {
  fetch: HttpFetch;
  /** In a browser a refused origin (CORS) looks like a dead server, and is told apart. */
  inBrowser: boolean;
}
