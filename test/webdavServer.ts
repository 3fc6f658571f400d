/*
 * Runs a real WebDAV server for tests through a shell script and offers an HTTP client to reach
 * it. `startWebdav` makes a temp folder, picks a port and starts the script, then returns the
 * address and login together with `stop`, which the caller must run to end the server and delete
 * the folder.
 */
import { execFile } from 'child_process';
import { mkdtemp, rm } from 'fs/promises';
import http from 'http';
import net from 'net';
import { tmpdir } from 'os';
import path from 'path';
import { promisify } from 'util';

import type { HttpFetch, HttpResponse } from '@/components/sync/webdavTarget';

const run = promisify(execFile);
const SCRIPT = path.join(__dirname, '..', 'scripts', 'webdav', 'server.sh');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port; the probe is closed before resolving so the server
    // can bind that port.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** The test WebDAV server (Apache httpd with mod_dav) on a free loopback port, in a temp folder. */
export async function startWebdav(user = 'tessaly', password = 'pässwörd 1') {
  const dir = await mkdtemp(path.join(tmpdir(), 'tessaly-webdav-'));
  const port = await freePort();
  await run(SCRIPT, ['start', dir, String(port), user, password]);
  return {
    url: `http://127.0.0.1:${port}/`,
    user,
    password,
    root: path.join(dir, 'dav'),
    async stop() {
      // Stopped first, so the folder is not deleted under a running server.
      await run(SCRIPT, ['stop', dir]);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Node's own HTTP client in the shape the WebDAV target asks of fetch: the test environment
 * replaces the global fetch with the app's, which needs a phone.
 */
export const nodeFetch: HttpFetch = (url, init) =>
  new Promise<HttpResponse>((resolve, reject) => {
    // Any HTTP status resolves, 404 and 500 included; only request, body or stream errors reject.
    const request = http.request(
      url,
      { method: init.method, headers: init.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            // A small Buffer can be a view into a larger shared pool, so only its own range is
            // copied out.
            arrayBuffer: async () =>
              body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
            text: async () => body.toString('utf8'),
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    const body = init.body;
    if (body instanceof Uint8Array) request.end(Buffer.from(body));
    else if (body) body.arrayBuffer().then((buffer) => request.end(Buffer.from(buffer)), reject);
    else request.end();
  });
