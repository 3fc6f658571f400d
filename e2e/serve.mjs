// Serves a web export on localhost, answering deep links with index.html.
//   node e2e/serve.mjs [folder] [port]   (port: the argument, else E2E_PORT, else any free one)
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.webp': 'image/webp',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** A port from a setting: a whole number from 0 (any free port) to 65535; unset is 0. */
export function portOf(setting) {
  if (setting === undefined || setting === '') return 0;
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${JSON.stringify(setting)}`);
  }
  return port;
}

export function serve(root, port = 0) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path;
    try {
      // Only a path that starts at the root; "///" or a bad escape is a bad request, not a crash.
      const raw = req.url ?? '/';
      if (!raw.startsWith('/') || raw.startsWith('//')) throw new URIError('not a path');
      path = decodeURIComponent(new URL(raw, 'http://localhost').pathname);
      if (path.includes('\0')) throw new URIError('not a path');
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    if (path === '/__blank') {
      // An empty page of the same origin, where tests prepare storage before the app loads.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    // Never serve anything outside the export folder.
    const target = normalize(join(base, path));
    let file = target.startsWith(base + sep) || target === base ? target : join(base, 'index.html');
    try {
      if (!statSync(file).isFile()) file = join(base, 'index.html');
    } catch {
      file = join(base, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  });
  // A malformed request line gets its answer; the server goes on.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolvePort) => {
    server.listen(port, 'localhost', () => resolvePort({ server, port: server.address().port }));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = portOf(process.argv[3] ?? process.env.E2E_PORT);
  serve(root, port).then(({ port: p }) => console.log(`Serving ${root} on http://localhost:${p}`));
}
