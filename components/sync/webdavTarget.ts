import { entryOf } from '@/platform/folderEntry';
import type { HttpFetch, HttpResponse } from '@/platform/syncHttp.types';

import { checkedRemotePath, isPlainName } from './remoteLayout';
import { checkAddress } from './syncAddress';
import { SyncError, type RemoteEntry, type SyncTarget } from './syncTarget';

export type { HttpFetch, HttpResponse };
export { checkAddress };

/**
 * Sync through a WebDAV server (Nextcloud, ownCloud, a NAS, Apache's mod_dav) with plain
 * HTTP methods: PROPFIND to list, GET, PUT, DELETE, and MKCOL for folders. No conditional
 * request is relied on: mod_dav refuses If-Match on a file written within the last second,
 * and each device writes only its own files anyway.
 */

export interface WebdavSettings {
  /** The folder on the server, as the user typed it. */
  url: string;
  user: string;
  password: string;
}

/** Basic authentication's header value, with the name and password as UTF-8. */
function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

const PROPFIND_BODY =
  '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:resourcetype/><d:getcontentlength/></d:prop></d:propfind>';

function decodeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The entries of a PROPFIND answer of depth 1, by their last name below `folderPath`. Any
 * namespace prefix is accepted; an entry whose name is not plain, or that lies anywhere but
 * directly in the folder, is left out.
 */
export function parseMultistatus(xml: string, folderPath: string): RemoteEntry[] {
  const entries: RemoteEntry[] = [];
  const responses = xml.match(/<(?:[\w-]+:)?response\b[\s\S]*?<\/(?:[\w-]+:)?response>/g) ?? [];
  for (const response of responses) {
    const href = /<(?:[\w-]+:)?href>([\s\S]*?)<\/(?:[\w-]+:)?href>/.exec(response)?.[1];
    if (href === undefined) continue;
    let path: string;
    try {
      path = new URL(decodeXml(href.trim()), 'http://server').pathname;
    } catch {
      continue;
    }
    const isFolder = /<(?:[\w-]+:)?collection\s*\/>|<(?:[\w-]+:)?collection>/.test(response);
    const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
    const parent = trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
    if (parent !== folderPath) continue;
    let name: string;
    try {
      name = decodeURIComponent(trimmed.slice(parent.length));
    } catch {
      continue;
    }
    if (!isPlainName(name)) continue;
    const length = /<(?:[\w-]+:)?getcontentlength>\s*(\d+)\s*</.exec(response)?.[1];
    entries.push(entryOf(name, isFolder, length ? Number(length) : 0));
  }
  return entries;
}

function statusFailure(status: number): SyncError {
  if (status === 401 || status === 403) return new SyncError('unauthorized', `HTTP ${status}`);
  if (status === 507 || status === 413) return new SyncError('no-space', `HTTP ${status}`);
  if (status === 404) return new SyncError('not-found', `HTTP ${status}`);
  return new SyncError('failed', `HTTP ${status}`);
}

const CERTIFICATE = /cert|ssl|tls|self[- ]signed|x509|handshake/i;

export interface WebdavOptions {
  fetch: HttpFetch;
  /** Where the app runs in a browser, so a refused origin can be told apart from a dead server. */
  inBrowser?: boolean;
}

export function webdavTarget(settings: WebdavSettings, options: WebdavOptions): SyncTarget {
  const checked = checkAddress(settings.url);
  if ('problem' in checked) throw new SyncError('failed', `Address refused: ${checked.problem}`);
  const base = checked.url;
  const auth = basicAuth(settings.user, settings.password);
  const urlOf = (path: string[], folder = false) =>
    base + path.map(encodeURIComponent).join('/') + (folder && path.length > 0 ? '/' : '');

  /** Why a request that never got an answer failed. */
  async function networkFailure(error: unknown): Promise<SyncError> {
    const cause = (error as { cause?: { code?: string; message?: string } } | null)?.cause;
    const text = `${(error as Error)?.message ?? ''} ${cause?.code ?? ''} ${cause?.message ?? ''}`;
    // A certificate the system does not trust fails the request; it is never passed over.
    if (CERTIFICATE.test(text)) return new SyncError('untrusted', 'Certificate not trusted');
    if (options.inBrowser) {
      // A browser hides why: a server that answers a request without CORS is up, so it is
      // the server's CORS settings that refuse this app.
      try {
        await options.fetch(base, {
          method: 'GET',
          headers: {},
          mode: 'no-cors',
          redirect: 'error',
        });
        return new SyncError('cors', 'The server does not allow this app’s address');
      } catch {
        return new SyncError('unreachable', 'The server cannot be reached');
      }
    }
    return new SyncError('unreachable', 'The server cannot be reached');
  }

  async function request(
    method: string,
    url: string,
    extra: { headers?: Record<string, string>; body?: Uint8Array | Blob } = {},
  ): Promise<HttpResponse> {
    try {
      return await options.fetch(url, {
        method,
        headers: { Authorization: auth, ...extra.headers },
        body: extra.body,
        // A redirect could lead outside the chosen folder: it is refused, not followed.
        redirect: 'error',
      });
    } catch (error) {
      throw await networkFailure(error);
    }
  }

  /** The folders on a file's way, the chosen folder itself first: a new folder is made. */
  async function makeFolders(path: string[]) {
    for (let depth = 0; depth < path.length; depth++) {
      const response = await request(
        'MKCOL',
        depth === 0 ? base : urlOf(path.slice(0, depth), true),
      );
      // 405: it exists already.
      if (response.status !== 201 && response.status !== 405) throw statusFailure(response.status);
    }
  }

  return {
    name: base,
    async list(path) {
      const folder = path.length === 0 ? [] : checkedRemotePath(path);
      const response = await request('PROPFIND', urlOf(folder, true), {
        headers: { Depth: '1', 'Content-Type': 'application/xml; charset=utf-8' },
        body: new TextEncoder().encode(PROPFIND_BODY),
      });
      if (response.status === 404) return [];
      if (response.status !== 207) throw statusFailure(response.status);
      const folderPath = new URL(urlOf(folder, true)).pathname;
      return parseMultistatus(await response.text(), folderPath);
    },
    async read(path) {
      const response = await request('GET', urlOf(checkedRemotePath(path)));
      if (response.status === 404) return null;
      if (response.status !== 200) throw statusFailure(response.status);
      return new Uint8Array(await response.arrayBuffer());
    },
    async write(path, body) {
      const url = urlOf(checkedRemotePath(path));
      const put = () =>
        request('PUT', url, { headers: { 'Content-Type': 'application/octet-stream' }, body });
      let response = await put();
      // 409: a folder on the way is missing. 404 is what some servers say instead.
      if (response.status === 409 || response.status === 404) {
        await makeFolders(path);
        response = await put();
      }
      if (response.status < 200 || response.status > 299) throw statusFailure(response.status);
    },
    async remove(path) {
      const response = await request('DELETE', urlOf(checkedRemotePath(path)));
      if (response.status === 404) return;
      if (response.status < 200 || response.status > 299) throw statusFailure(response.status);
    },
  };
}
