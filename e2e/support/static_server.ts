// A small same-origin server for a built app: files from the build directory,
// "/api" and "/files" passed through to the stand-in backend. Faults of the
// backend reach the browser as they are: a cut connection stays a cut
// connection, a stalled answer stays stalled.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lower case with the leading dot, because `serveFile` lower-cases what `extname` returns
 * before the lookup. An extension not listed here goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Takes the raw request URL, query included, hence the `\?` branch: "/api?x=1" and "/files/a.png"
 * match, "/apiary" does not.
 */
function isProxied(path: string): boolean {
  return /^\/(api|files)(\/|$|\?)/.test(path);
}

function proxy(req: IncomingMessage, res: ServerResponse, backendPort: number): void {
  const upstream = request(
    { host: '127.0.0.1', port: backendPort, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      // `rawHeaders` keeps repeated headers and their order as the backend sent them.
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
      answer.pipe(res);
      answer.on('error', () => res.destroy());
      answer.on('aborted', () => res.destroy());
    },
  );
  // No 502 is made up here: destroying the response lets the browser see a failed connection, as
  // it would from the backend itself.
  upstream.on('error', () => res.destroy());
  // The browser gave up (its own time-out): drop the backend request too.
  res.on('close', () => {
    // "close" also fires after a complete answer, so `writableFinished` tells that case from a
    // browser that left early.
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

async function serveFile(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  let path: string;
  try {
    // Malformed escapes such as "%E0%A4" make `decodeURIComponent` throw, which ends in the 400
    // below.
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(root, path));
  // Decoding can bring back ".." segments that the URL parser left alone. With root "/srv/app",
  // "/..%2Fapp2/x" becomes "/srv/app2/x"; the `sep` in the prefix keeps that sibling directory
  // from matching.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    // Not a file: a page address of the app itself, or a missing asset.
    if (extname(path)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    // "/orders/12" has no extension, so it gets the app's index.html with status 200, while a
    // missing "/main.js" got the 404 above.
    file = join(root, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      res.writeHead(404).end();
      return;
    }
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': info.size,
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The 200 and its length are already set, so a read error can only cut the connection.
  createReadStream(file).on('error', () => res.destroy()).pipe(res);
}

export function serveApp(options: { root: string; backendPort: number; port?: number }): Promise<StaticServer> {
  // `resolve` gives an absolute path without a trailing separator, which the prefix check in
  // `serveFile` relies on.
  const root = resolve(options.root);
  const server = createServer((req, res) => {
    if (isProxied(req.url ?? '')) proxy(req, res, options.backendPort);
    else serveFile(root, req, res).catch(() => res.destroy());
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      // With port 0 the system picks a free port, so the real one is read back once listening.
      const port = (server.address() as AddressInfo).port;
      resolvePromise({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // `close` waits for open connections to end; cutting them here keeps a stalled or
            // kept-alive one from delaying its callback.
            server.closeAllConnections();
          }),
      });
    });
  });
}
