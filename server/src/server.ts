import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { accountRoutes } from './api_account.js';
import { catalogueRoutes } from './api_catalogue.js';
import { memberRoutes } from './api_members.js';
import { orderRoutes } from './api_orders.js';
import { CampusZone, Clock, type TimeInput } from './clock.js';
import { Faults, handleControl, RequestCounts, type Fault } from './control.js';
import { damage } from './damage.js';
import {
  ApiError,
  isJsonType,
  isLoopbackHost,
  isLoopbackOrigin,
  multipartBoundary,
  parseJsonObject,
  parseMultipart,
  readBody,
  sendError,
  sendJson,
  type JsonObject,
  type MultipartPart,
} from './http_util.js';
import { uploadTooLarge, type Limits, type Route } from './routes.js';
import { seedStore } from './seed.js';
import { Store } from './store.js';
import { Views } from './views.js';

export interface ServerOptions {
  /** Port on 127.0.0.1; 0 picks a free one. Default 8787. */
  port?: number;
  /** Fixes the clock at this instant (it stays there until moved through the control API). */
  now?: TimeInput;
  /** Time zone of the campus calendar. Default Asia/Shanghai. */
  campusTimeZone?: string;
  /** How long an unpaid order holds its seats. Default 15 minutes. */
  pendingOrderTtlMs?: number;
  /** Password of every seed account. Default "Cinema2024". */
  seedPassword?: string;
  /** How long logins of an account wait after 5 wrong passwords in a row; 0 for no limit. Default 15 minutes. */
  loginLockMs?: number;
  /** Largest head image accepted, in bytes. Default 2 MiB. */
  uploadLimitBytes?: number;
  /** Receives one line per answered request (method, path, status, time); no bodies, no headers. */
  log?: (line: string) => void;
}

export interface RunningServer {
  port: number;
  url: string;
  state: Store;
  clock: Clock;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_SEED_PASSWORD = 'Cinema2024';

const HTML_500 =
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>\n';
const NOT_JSON = '<html><body><h1>502 Bad Gateway</h1></body></html>';

const ROUTES: Route[] = [...accountRoutes, ...memberRoutes, ...catalogueRoutes, ...orderRoutes];

function findRoute(path: string): { routes: Route[]; params: string[] } {
  const exact = ROUTES.filter((r) => r.path === path);
  if (exact.length > 0) return { routes: exact, params: [] };
  for (const r of ROUTES) {
    if (typeof r.path === 'string') continue;
    const m = r.path.exec(path);
    if (m) return { routes: ROUTES.filter((x) => x.path === r.path), params: m.slice(1) };
  }
  return { routes: [], params: [] };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const clock = new Clock(options.now);
  const zone = new CampusZone(options.campusTimeZone ?? 'Asia/Shanghai');
  const store = new Store({
    clock,
    zone,
    pendingOrderTtlMs: options.pendingOrderTtlMs ?? 15 * 60 * 1000,
    seedPassword: options.seedPassword ?? DEFAULT_SEED_PASSWORD,
    loginLockMs: options.loginLockMs ?? 15 * 60 * 1000,
  });
  seedStore(store);
  const faults = new Faults();
  const requests = new RequestCounts();
  const limits: Limits = { uploadBytes: options.uploadLimitBytes ?? 2 * 1024 * 1024, jsonBytes: 64 * 1024 };
  const log = options.log;
  const timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  let port = 0;

  /** Waits, unless the server closes or the client goes away first; true when the wait ran out. */
  const wait = (ms: number, res: ServerResponse): Promise<boolean> =>
    new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          timers.delete(entry);
          resolve(!res.destroyed);
        }, ms),
        done: () => {
          clearTimeout(entry.timer);
          timers.delete(entry);
          resolve(false);
        },
      };
      timers.add(entry);
      res.on('close', () => entry.done());
    });

  /** Answers with the fault; false when the request should go on normally afterwards. */
  async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'html500':
        res.writeHead(fault.status ?? 500, { 'content-type': 'text/html; charset=utf-8' });
        res.end(HTML_500);
        return true;
      case 'badJson':
        res.writeHead(fault.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(NOT_JSON);
        return true;
      case 'cut':
        req.socket.destroy();
        return true;
      case 'stall':
        return !(await wait(fault.stallMs, res));
      case 'damage':
        // The operation runs as usual; its answer is changed on the way out.
        return false;
      case 'stallBody':
        res.writeHead(fault.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('{"list": [');
        await wait(fault.stallMs, res);
        res.destroy();
        return true;
    }
  }

  function publicBase(req: IncomingMessage): string {
    const host = req.headers.host;
    return isLoopbackHost(host) ? `http://${host}` : `http://127.0.0.1:${port}`;
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, fault: Fault | null): Promise<void> {
    const { routes, params } = findRoute(path);
    if (routes.length === 0) return sendError(res, 404, '接口不存在');
    const route = routes.find((r) => r.method === req.method);
    if (!route) return sendError(res, 405, '不支持的请求方法');

    const header = req.headers.authorization;
    const resolved = store.resolveToken(typeof header === 'string' && header !== '' ? header : undefined);
    const user = 'user' in resolved ? resolved.user : null;
    if (route.auth && !user) {
      const reason = 'reason' in resolved ? resolved.reason : 'missing';
      return sendError(res, 401, reason === 'missing' ? '请先登录' : '登录已过期，请重新登录');
    }

    let body: JsonObject = {};
    let parts: MultipartPart[] = [];
    if (route.method === 'POST') {
      if (route.body === 'multipart') {
        const boundary = multipartBoundary(req.headers['content-type']);
        if (!boundary) throw new ApiError(400, '请以表单方式上传图片');
        let raw: Buffer;
        try {
          raw = await readBody(req, limits.uploadBytes + 64 * 1024);
        } catch (e) {
          throw e instanceof ApiError && e.status === 413 ? uploadTooLarge(limits) : e;
        }
        parts = parseMultipart(raw, boundary);
      } else if (route.body === 'none') {
        await readBody(req, limits.jsonBytes);
      } else {
        // A web page can post text/plain or a form to any address without asking
        // first; only a JSON body proves the request came from a client of the API.
        if (!isJsonType(req.headers['content-type'])) throw new ApiError(415, '请求内容须为JSON格式（application/json）');
        body = parseJsonObject(await readBody(req, limits.jsonBytes));
      }
    }

    // From here to the answer nothing waits, except the operations that hash passwords.
    store.expirePendingOrders();
    const views = new Views(store, publicBase(req));
    const value = await route.handle({ store, views, user, body, parts, params, req, limits });
    if (res.writableEnded) return;
    sendJson(res, 200, fault?.kind === 'damage' && fault.damage ? damage(value, fault.damage, fault.key) : value);
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, '不支持的请求方法');
    const file = store.files.get(path);
    if (!file) return sendError(res, 404, '文件不存在');
    res.writeHead(200, {
      'content-type': file.contentType,
      'content-length': String(file.data.length),
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'cache-control': 'public, max-age=300',
    });
    res.end(req.method === 'HEAD' ? undefined : file.data);
  }

  function cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'Origin');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      return sendError(res, 400, '请求地址不正确');
    }
    const path = url.pathname;
    if (log) res.on('finish', () => log(`${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`));
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    if (path.startsWith('/__control/')) return handleControl(req, res, url, { store, faults, requests, reseed: () => seedStore(store) });
    if (path.startsWith('/api/')) requests.note(req.method ?? 'GET', path);

    const fault = faults.take(req.method ?? 'GET', path);
    if (fault && (await applyFault(fault, req, res))) return;

    if (path.startsWith('/files/')) return serveFile(req, res, path);
    if (path.startsWith('/api/')) return handleApi(req, res, path, fault);
    sendError(res, 404, '接口不存在');
  }

  // The answer being made on each connection, so that a refusal of Node's own
  // (below) never cuts into one.
  const answering = new WeakMap<Socket, { req: IncomingMessage; res: ServerResponse }>();

  const server = createServer((req, res) => {
    answering.set(req.socket, { req, res });
    handle(req, res).catch((e: unknown) => {
      if (e instanceof ApiError) {
        if (!res.headersSent) sendError(res, e.status, e.message);
        else res.destroy();
        return;
      }
      console.error('stand-in backend: unexpected error', e);
      if (!res.headersSent) sendError(res, 500, '服务器内部错误');
      else res.destroy();
    });
  });

  // Requests that Node refuses before they reach us (a path or headers over its
  // limits, a garbled request line or body) get a JSON refusal too, then the
  // connection closes. On a connection that carried answers before, the refusal
  // follows the answer in progress. A body garbled midway is refused in place
  // of its request's answer, unless that answer has begun.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const body = JSON.stringify({ message: status === 431 ? '请求地址或请求头过长' : status === 408 ? '请求超时' : '请求格式不正确' });
    const refuse = () => {
      if (!socket.writable) return socket.destroy();
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\n` +
          `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
      // The client normally closes its side on reading "connection: close".
      const timer = setTimeout(() => socket.destroy(), 2000);
      timer.unref();
      socket.once('close', () => clearTimeout(timer));
    };
    const current = answering.get(socket);
    if (current && !current.res.writableFinished) {
      if (current.req.complete) {
        current.res.once('close', () => (current.res.writableFinished ? refuse() : socket.destroy()));
        return;
      }
      if (current.res.headersSent) {
        socket.destroy();
        return;
      }
    }
    refuse();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    url: `http://127.0.0.1:${port}`,
    state: store,
    clock,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of [...timers]) t.done();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
