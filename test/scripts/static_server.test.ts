/*
 * Writes a small build to a temporary folder, compresses it, serves it on a local port and checks
 * the raw answers. The set-up runs once and its server is shared by all cases, which only read
 * from it. Each request goes through `ask`, which leaves the body as it was sent, and `decode`
 * then undoes the encoding so the bytes can be compared with the build's own. The cases cover the
 * choice of encoding, the caching headers, paths that try to leave the build, and the methods
 * accepted.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { serveApp, type StaticServer } from '../../e2e/support/static_server';
import { precompressDir } from '../../scripts/precompress';

/**
 * Repeated 200 times so that compression clearly pays; the one-byte script in the build is the
 * opposite case.
 */
const text = (line: string) => Buffer.from(line.repeat(200));

// A build as Vite leaves it: hashed names under assets/, and beside them the
// pictures of public/assets/, one of them named like a hash of eight letters.
const BUILD: Record<string, Buffer> = {
  'index.html': text('<div>校园影院</div>\n'),
  'manifest.webmanifest': text('{"name":"校园影院"}'),
  'assets/index-AbCd1234.js': text('console.log("home");\n'),
  'assets/a-Xy_9-0Zq.css': text('.home { color: red; }\n'),
  'assets/a-DphUacma.wasm': Buffer.alloc(4096, 7),
  'assets/c-Tiny0000.js': Buffer.from('x'),
  'assets/question.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'assets/app_icon_192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]),
};

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Holds the served `dist` folder and, next to it, a file that no answer may contain.
 */
let parent: string;
let server: StaticServer;

beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), 'cinema-serve-'));
  const root = join(parent, 'dist');
  for (const [name, data] of Object.entries(BUILD)) {
    // Several files share `assets/`; with `recursive`, making a folder that already exists is no
    // error.
    await mkdir(dirname(join(root, name)), { recursive: true });
    await writeFile(join(root, name), data);
  }
  // One level above the served root, where the `..` paths further down aim.
  await writeFile(join(parent, 'secret.txt'), 'not for the browser');
  // Works on the folder as it stands, so it comes after the last file is written and before the
  // first request.
  await precompressDir(root);
  server = await serveApp({ root, backendPort: 9 });
});

afterAll(async () => {
  // The server stops before the folder it serves is deleted.
  await server.close();
  await rm(parent, { recursive: true, force: true });
});

/** The raw answer, body as sent; the path goes out exactly as written (a URL would tidy "/../" away). */
function ask(path: string, options: { method?: string; acceptEncoding?: string } = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    // With no value given the header is left out altogether, which is a different case from
    // sending "identity"; Node adds no such header by itself.
    const headers = options.acceptEncoding === undefined ? {} : { 'accept-encoding': options.acceptEncoding };
    // Node's plain `request` does not decompress, so the body and its length can be checked as
    // they were sent.
    const req = request({ host: '127.0.0.1', port: server.port, path, method: options.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A failed connection rejects the promise, so the case fails at once and does not wait for its
    // time limit.
    req.on('error', fail);
    req.end();
  });
}

/**
 * Any other coding, or none, hands the body back unchanged.
 */
const decode = (body: Buffer, coding: string | undefined) =>
  coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;

describe('serving a build', () => {
  // Brotli wins when both codings are allowed, whatever their order in the header, and a weight of
  // 0 rules a coding out: "br;q=0, gzip" gives gzip. A coding named by itself overrides the star,
  // so "*;q=0, gzip" also gives gzip. `Vary` is expected even where the plain file is sent, as
  // long as compressed copies of it exist, because another client would get a different body from
  // the same address.
  it.each([
    // path, Accept-Encoding, file, encoding sent, content type, cache, vary
    ['/', 'gzip, deflate, br, zstd', 'index.html', 'br', 'text/html; charset=utf-8', 'no-cache', true],
    ['/index.html', 'gzip, deflate', 'index.html', 'gzip', 'text/html; charset=utf-8', 'no-cache', true],
    ['/assets/index-AbCd1234.js', 'br', 'assets/index-AbCd1234.js', 'br', 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/assets/index-AbCd1234.js', 'gzip;q=0.5, br;q=1.0', 'assets/index-AbCd1234.js', 'br', 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/assets/index-AbCd1234.js', 'br;q=0, gzip', 'assets/index-AbCd1234.js', 'gzip', 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/assets/index-AbCd1234.js', 'GZip', 'assets/index-AbCd1234.js', 'gzip', 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/assets/index-AbCd1234.js', '*', 'assets/index-AbCd1234.js', 'br', 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/assets/index-AbCd1234.js', '*;q=0, gzip', 'assets/index-AbCd1234.js', 'gzip', 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/assets/index-AbCd1234.js', 'gzip;q=0, br;q=0.000', 'assets/index-AbCd1234.js', null, 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/assets/index-AbCd1234.js', 'identity', 'assets/index-AbCd1234.js', null, 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/assets/index-AbCd1234.js', undefined, 'assets/index-AbCd1234.js', null, 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/assets/a-Xy_9-0Zq.css', 'gzip, br', 'assets/a-Xy_9-0Zq.css', 'br', 'text/css; charset=utf-8', IMMUTABLE, true],
    ['/assets/a-DphUacma.wasm', 'gzip', 'assets/a-DphUacma.wasm', 'gzip', 'application/wasm', IMMUTABLE, true],
    ['/manifest.webmanifest', 'br', 'manifest.webmanifest', 'br', 'application/manifest+json', 'no-cache', true],
    // Compression saved nothing: no copy, so nothing varies.
    ['/assets/c-Tiny0000.js', 'gzip, br', 'assets/c-Tiny0000.js', null, 'text/javascript; charset=utf-8', IMMUTABLE, false],
    // Pictures copied from public/ keep their names: revalidated, never compressed.
    ['/assets/question.png', 'gzip, br', 'assets/question.png', null, 'image/png', 'no-cache', false],
    ['/assets/app_icon_192.png', 'gzip, br', 'assets/app_icon_192.png', null, 'image/png', 'no-cache', false],
  ])('%s, Accept-Encoding %j: %s sent with encoding %s', async (path, acceptEncoding, file, encoding, type, cache, vary) => {
    const answer = await ask(path, { acceptEncoding });
    expect(answer.status).toBe(200);
    // A missing header becomes null, the table's mark for a file sent as it is.
    expect(answer.headers['content-encoding'] ?? null).toBe(encoding);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers.vary).toBe(vary ? 'Accept-Encoding' : undefined);
    // The length has to be that of the bytes sent, so for a compressed answer it is the compressed
    // size and not the file's.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // A compressed copy must be strictly smaller than its file; the wasm file, for one, has to
    // come out below 4096 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(BUILD[file].length);
    expect(decode(answer.body, answer.headers['content-encoding'])).toEqual(BUILD[file]);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await ask('/assets/index-AbCd1234.js', { acceptEncoding: 'gzip' });
    // Same path and same accepted encoding as the GET, so even `content-length` must match: it
    // names the size of the gzip copy although no body follows.
    const head = await ask('/assets/index-AbCd1234.js', { method: 'HEAD', acceptEncoding: 'gzip' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-type', 'content-encoding', 'content-length', 'cache-control', 'vary']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
  });

  // Slashes written as `%2f` hide the climb until the path is decoded, and those answers are 403.
  // Where `..` is a path segment of its own, written plainly or as `%2e%2e`, the answer is 404.
  // The last path ends in an incomplete percent escape that cannot be decoded, hence 400.
  it.each([
    ['/assets/missing.js', 404],
    ['/assets/question.png/', 404],
    ['/assets/..%2f..%2fsecret.txt', 403],
    ['/..%2fsecret.txt', 403],
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/%E0%A4%A', 400],
  ])('answers %s with %i and nothing from outside the build', async (path, status) => {
    const answer = await ask(path, { acceptEncoding: 'gzip, br' });
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('not for the browser');
  });

  // Compare `/assets/missing.js` above: a missing path with an extension is a 404, while one
  // without is taken for a page of the app. The answer must be revalidated just like `index.html`
  // itself.
  it('answers an address without an extension with the app page', async () => {
    const answer = await ask('/some/page', { acceptEncoding: 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(decode(answer.body, answer.headers['content-encoding'])).toEqual(BUILD['index.html']);
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await ask('/index.html', { method: 'POST' })).status).toBe(405);
  });
});
