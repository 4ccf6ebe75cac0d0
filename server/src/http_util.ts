import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal that reaches the client as {"message": ...} with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type JsonObject = Record<string, unknown>;

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Request bodies up to this size that an answer leaves unread are read and
 * dropped by Node to keep the connection; larger or chunked ones end it.
 */
const DRAIN_LIMIT = 64 * 1024;
/** How much of a refused body, and for how long, is read and dropped before its connection closes. */
const LINGER_BYTES = 32 * 1024 * 1024;
const LINGER_MS = 5000;

/** True when answering now would leave more of the body than is worth reading still to come. */
function leavesBodyUnread(req: IncomingMessage): boolean {
  if (req.complete) return false;
  if (req.headers['transfer-encoding'] !== undefined) return true;
  return Number(req.headers['content-length'] ?? 0) > DRAIN_LIMIT;
}

/**
 * Sends a JSON answer. An answer given before a large body has arrived (a
 * refusal by size, login or content type) says "connection: close", and the
 * connection closes once the rest of the body has come (see endAfterBody)
 * instead of being kept open for another request.
 */
export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value === undefined ? null : value), 'utf8');
  const unread = leavesBodyUnread(res.req);
  res.writeHead(status, {
    'content-type': JSON_TYPE,
    'content-length': String(body.length),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...(unread ? { connection: 'close' } : {}),
  });
  if (unread) endAfterBody(res, body);
  else res.end(body);
}

/**
 * Sends the answer at once but closes only when the body has ended. Closing
 * with bytes of the body unread resets the connection, and a client that is
 * still sending (most write the whole body before they read) then loses the
 * answer. So the rest is read and dropped, up to LINGER_BYTES or LINGER_MS;
 * a body declared larger, or one that runs past either, is cut off as soon as
 * the answer is out.
 */
function endAfterBody(res: ServerResponse, body: Buffer): void {
  const req = res.req;
  res.write(body);
  if (Number(req.headers['content-length'] ?? 0) > LINGER_BYTES) {
    res.end();
    return;
  }
  let dropped = 0;
  const onData = (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > LINGER_BYTES) close();
  };
  const close = () => {
    clearTimeout(timer);
    req.off('data', onData);
    if (!res.writableEnded) res.end();
  };
  const timer = setTimeout(close, LINGER_MS);
  timer.unref();
  req.on('data', onData);
  req.once('end', close);
  req.once('close', close);
  req.resume();
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { message });
}

/**
 * Reads the whole request body, refusing more than `limit` bytes with 413:
 * at once when the declared length is over it, else as soon as the bytes
 * received pass it. The rest is read by the refusal (see sendJson).
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new ApiError(413, '请求内容过大');
    if (Number(req.headers['content-length'] ?? 0) > limit) return reject(tooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    // A client that goes away midway is no fault of the server.
    const broken = () => reject(new ApiError(400, '请求不完整'));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', broken);
    req.on('close', () => {
      if (!req.complete) broken();
    });
  });
}

/** True for the content type application/json, with or without parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  return !!contentType && /^application\/json\s*(;|$)/i.test(contentType);
}

export function parseJsonObject(buf: Buffer): JsonObject {
  const text = buf.toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, '请求格式不正确');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, '请求格式不正确');
  }
  return value as JsonObject;
}

export interface MultipartPart {
  name: string | null;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

function headerParam(header: string, key: string): string | null {
  const re = new RegExp(`(?:^|;)\\s*${key}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(header);
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim();
}

export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const b = headerParam(contentType, 'boundary');
  return b && b.length <= 200 ? b : null;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const bad = () => new ApiError(400, '上传格式不正确');
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw bad();
  pos += delimiter.length;
  const parts: MultipartPart[] = [];
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break; // closing "--"
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw bad();
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw bad();
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const dataStart = headerEnd + 4;
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw bad();
    let disposition = '';
    let contentType: string | null = null;
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      else if (key === 'content-type') contentType = value;
    }
    parts.push({
      name: headerParam(disposition, 'name'),
      filename: headerParam(disposition, 'filename'),
      contentType,
      data: body.subarray(dataStart, dataEnd),
    });
    pos = dataEnd + nextDelimiter.length;
    if (parts.length > 20) throw bad();
  }
  return parts;
}

/** The image kind of some bytes, judged by their signature only. */
export function sniffImage(data: Buffer): { contentType: string; ext: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', ext: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { contentType: 'image/jpeg', ext: 'jpg' };
  }
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { contentType: 'image/gif', ext: 'gif' };
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { contentType: 'image/webp', ext: 'webp' };
  }
  return null;
}

// ---- body value checks ----

export function intField(body: JsonObject, key: string, opts: { min?: number; max?: number } = {}): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ApiError(400, `参数错误：${key}`);
  if (opts.min !== undefined && v < opts.min) throw new ApiError(400, `参数错误：${key}`);
  if (opts.max !== undefined && v > opts.max) throw new ApiError(400, `参数错误：${key}`);
  return v;
}

/** The page of a numbered list the client asks for. */
export function pageArgs(body: JsonObject): { pageNo: number; size: number } {
  return { pageNo: intField(body, 'pageNo', { min: 0, max: 100000 }), size: intField(body, 'size', { min: 1, max: 100 }) };
}

/** A text value, or null when the key is missing or null; other kinds are refused. */
export function optText(body: JsonObject, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ApiError(400, `参数错误：${key}`);
  return v;
}

/** A text value that must be present; `message` is the refusal for a missing or empty one. */
export function textField(body: JsonObject, key: string, message: string): string {
  const v = optText(body, key);
  if (v === null || v.trim() === '') throw new ApiError(400, message);
  return v;
}

export function isLoopbackAddress(addr: string | undefined): boolean {
  if (!addr) return false;
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.');
}

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackHost(host: string | undefined): boolean {
  return !!host && LOOPBACK_HOST.test(host);
}

export function isLoopbackOrigin(origin: string): boolean {
  const m = /^https?:\/\/([^/]+)$/i.exec(origin);
  return !!m && isLoopbackHost(m[1]);
}
