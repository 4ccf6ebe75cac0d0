// A small same-origin server for a built app, serving it as a production host
// would: files from the build directory, each as the compressed copy the build
// wrote beside it when the browser takes one (scripts/precompress.ts), hashed
// files cached for good and the rest revalidated (scripts/dist_files.ts);
// "/api" and "/files" passed through to the stand-in backend. Faults of the
// backend reach the browser as they are: a cut connection stays a cut
// connection, a stalled answer stays stalled.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { ENCODINGS, isCompressible, isHashedName, type Coding } from '../../scripts/dist_files';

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

/** The weight Accept-Encoding gives `coding` (0: refused), by its own entry, else by "*". */
function weightOf(entries: Map<string, number>, coding: string): number {
  return entries.get(coding) ?? entries.get('*') ?? 0;
}

/**
 * Which of the compressed copies `available` to send for Accept-Encoding
 * `header`: brotli when taken, then gzip, else the file itself (null). A
 * weight of 0 refuses a coding; among the others our order decides.
 */
function chooseEncoding(header: string | undefined, available: readonly Coding[]): Coding | null {
  const entries = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    entries.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  return available.find((coding) => weightOf(entries, coding) > 0) ?? null;
}

/** The compressed copies the build wrote beside `file`, with their sizes. */
async function copiesOf(file: string): Promise<Map<Coding, number>> {
  const copies = new Map<Coding, number>();
  // Pictures and other files the build never compresses have no copies to look for.
  if (!isCompressible(file)) return copies;
  for (const { coding, suffix } of ENCODINGS) {
    const info = await stat(file + suffix).catch(() => null);
    if (info?.isFile()) copies.set(coding, info.size);
  }
  return copies;
}

/** The build's file for a request path: the file itself, a folder's index.html, or the app's page for an address without an extension. */
async function resolveFile(root: string, path: string): Promise<{ file: string; size: number } | null> {
  let file = normalize(join(root, path));
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (info?.isFile()) return { file, size: info.size };
  // Not a file: a page address of the app itself, or a missing asset.
  if (extname(path)) return null;
  file = join(root, 'index.html');
  info = await stat(file).catch(() => null);
  return info?.isFile() ? { file, size: info.size } : null;
}

async function serveFile(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const asked = normalize(join(root, path));
  if (asked !== root && !asked.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  const found = await resolveFile(root, path);
  if (!found) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  const copies = await copiesOf(found.file);
  const coding = chooseEncoding(req.headers['accept-encoding'], [...copies.keys()]);
  const headers: OutgoingHttpHeaders = {
    'content-type': TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': coding ? copies.get(coding) : found.size,
    'cache-control': isHashedName(relative(root, found.file).split(sep).join('/'))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  if (copies.size > 0) headers.vary = 'Accept-Encoding';
  if (coding) headers['content-encoding'] = coding;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const suffix = ENCODINGS.find((e) => e.coding === coding)?.suffix ?? '';
  createReadStream(found.file + suffix).on('error', () => res.destroy()).pipe(res);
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
