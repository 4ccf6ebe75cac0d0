// A small HTTP client on the browser's fetch with the time-outs the app needs:
// a connect time-out until the answer's headers arrive and a receive time-out
// for the longest pause between two pieces of the body.

import { BAD_DATA_TEXT } from '../models/codec';

/** The answer of a request as the client read it. */
export interface HttpAnswer {
  status: number;
  /** The decoded body: JSON for a non-empty application/json answer, else the text. */
  data: unknown;
}

export type HttpClientErrorKind = 'connectTimeout' | 'receiveTimeout' | 'network' | 'badResponse';

/** A request that got no usable answer (no connection, time-out, unreadable body). */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute path such as "/api/v1/user/info", joined to the base URL. */
  path: string;
  headers: Record<string, string>;
  /** JSON text, a multipart form, or nothing. */
  body?: string | FormData;
}

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const JSON_TYPE = /^\s*application\/json\s*(;|$)/i;

/** Statuses 200 to 299 and 304 are answers; every other status is a failure. */
export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

export class HttpClient {
  readonly baseUrl: string;

  constructor(private readonly options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
  }

  /**
   * Sends one request and reads the whole answer, whatever its status. Fails
   * only with an `HttpClientError`.
   */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;

    const response = await withTimeout(
      fetch(this.baseUrl + request.path, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
        signal: controller.signal,
      }),
      connectTimeoutMs,
      () => {
        controller.abort();
        return new HttpClientError('connectTimeout', `Connecting timeout[${connectTimeoutMs}ms]`);
      },
    ).catch((e: unknown) => {
      throw e instanceof HttpClientError ? e : networkError(e);
    });

    const text = await readBody(response, receiveTimeoutMs, controller);
    const contentType = response.headers.get('content-type') ?? '';
    let data: unknown = text;
    if (text.length > 0 && JSON_TYPE.test(contentType)) {
      try {
        data = JSON.parse(text);
      } catch {
        // An error answer keeps its text, so its status is still reported.
        if (isSuccessStatus(response.status)) {
          throw new HttpClientError('badResponse', `${BAD_DATA_TEXT}（不是有效的JSON）`);
        }
      }
    }
    return { status: response.status, data };
  }
}

function networkError(e: unknown): HttpClientError {
  const detail = e instanceof Error ? e.message : String(e);
  return new HttpClientError('network', `网络连接失败 (network error${detail ? ': ' + detail : ''})`);
}

/** Settles like the promise, or fails with the time-out's error once `ms` pass first. */
function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      reject(onTimeout());
    }, ms);
    promise.then(
      (v) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Reads the body as UTF-8 (malformed bytes replaced), with the receive time-out between pieces. */
async function readBody(response: Response, receiveTimeoutMs: number, controller: AbortController): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  const body = response.body;
  if (!body) return '';
  const reader = body.getReader();
  let text = '';
  for (;;) {
    let piece: ReadableStreamReadResult<Uint8Array>;
    try {
      piece = await withTimeout(reader.read(), receiveTimeoutMs, () => {
        controller.abort();
        reader.cancel().catch(() => undefined);
        return new HttpClientError('receiveTimeout', `Receiving data timeout[${receiveTimeoutMs}ms]`);
      });
    } catch (e) {
      if (e instanceof HttpClientError) throw e;
      throw networkError(e);
    }
    if (piece.done) break;
    text += decoder.decode(piece.value, { stream: true });
  }
  return text + decoder.decode();
}
