import { connect } from 'node:net';
import { expect } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from '../src/server.js';

// A stand-in started on a free port with a fixed clock, and small request helpers.

const MiB = 1024 * 1024;

type RequestBody = NonNullable<RequestInit['body']>;

/** 10:00 on Thursday 8 May 2025 in Asia/Shanghai. */
export const NOW = '2025-05-08T02:00:00.000Z';
export const PASSWORD = 'Cinema2024';
export const PHONES = {
  regular: '13800000001',
  checkedIn: '13800000002',
  fresh: '13800000003',
  verifyFailed: '13800000004',
  admin: '13800000005',
  superAdmin: '13800000006',
};

export interface Answer<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export class Harness {
  constructor(readonly server: RunningServer) {}

  static async start(options: ServerOptions = {}): Promise<Harness> {
    return new Harness(await startServer({ port: 0, now: NOW, ...options }));
  }

  get state() {
    return this.server.state;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  async request<T = any>(method: string, path: string, opts: { body?: unknown; token?: string; raw?: RequestBody; headers?: Record<string, string> } = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) headers.authorization = opts.token;
    let body: RequestBody | undefined = opts.raw;
    if (opts.body !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(opts.body);
    }
    const res = await fetch(this.server.url + path, { method, headers, body });
    const text = await res.text();
    let parsed: any = undefined;
    if ((res.headers.get('content-type') ?? '').startsWith('application/json')) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
    }
    return { status: res.status, body: parsed as T, text, headers: res.headers };
  }

  get<T = any>(path: string, token?: string) {
    return this.request<T>('GET', path, { token });
  }

  post<T = any>(path: string, body: unknown = {}, token?: string) {
    return this.request<T>('POST', path, { body, token });
  }

  /** Asks for an SMS code as the app does. */
  sendCode(phone: string, scene: string) {
    return this.post('/api/sms/send_code', { phone, scene, version: 'v1', verify: smsProof(phone) });
  }

  /** The last SMS code sent to the phone for the purpose. */
  async smsCode(phone: string, scene: string): Promise<string> {
    return (await this.get(`/__control/sms?phone=${phone}&scene=${scene}`)).body.code as string;
  }

  /** Uploads a head image as a form whose part `partName` holds the bytes. */
  uploadHead(token: string, bytes: Buffer, filename = 'avatar.png', partName = 'file') {
    const form = multipart(bytes, filename, partName);
    return this.request('POST', '/api/v1/user/change_headImg', { token, raw: form.body, headers: { 'content-type': form.contentType } });
  }

  async login(phone: string, password = PASSWORD): Promise<string> {
    const res = await this.post('/api/auth/login', { userName: phone, password, platform: 'app' });
    if (res.status !== 200) throw new Error(`login of ${phone} failed: ${res.status} ${res.text}`);
    return res.body.token as string;
  }

  async orders(token: string, size = 50): Promise<any[]> {
    const res = await this.post('/api/v1/order/list', { status: null, lastOrderCreateTime: '2100-01-01T00:00:00.000Z', size }, token);
    return res.body.list;
  }

  async seatMap(arrangeId: number, token?: string): Promise<any> {
    return (await this.post('/api/v1/movieArrange/seat_select', { movieArrangeId: arrangeId }, token)).body;
  }

  async screenings(filmId: number, cinemaId: number): Promise<any[]> {
    return (await this.post('/api/v1/movieArrange/list_arrange', { filmId, cinemaId })).body;
  }

  /** A screening on sale with at least `n` free seats, and those seat keys. */
  async openScreening(n = 1): Promise<{ arrangeId: number; keys: string[] }> {
    for (let filmId = 1; filmId <= 12; filmId++) {
      for (const s of await this.screenings(filmId, 2)) {
        if (s.buyType === 1 || !s.buy) continue;
        const map = await this.seatMap(s.arrangeId);
        const free = map.seatsInfo.seats.filter((x: any) => x.status === 0);
        if (free.length >= n) {
          return { arrangeId: s.arrangeId, keys: free.slice(0, n).map(seatKeyOf) };
        }
      }
    }
    throw new Error('no open screening');
  }
}

/** The order key of a seat of a seat map. */
export const seatKeyOf = (seat: any): string => `r${seat.info.rowIndex}_c${seat.info.columnIndex}`;

export function smsProof(phone: string): string {
  return Buffer.from(JSON.stringify({ time: Date.parse(NOW), phone, pkg: 'com.zelgar.cinema' }), 'utf8').toString('base64');
}

export function multipart(fileBytes: Buffer, filename = 'avatar.png', partName = 'file'): { body: Buffer; contentType: string } {
  const boundary = '----cinema-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${partName}"; filename="${filename}"\r\nContent-Type: text/plain\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { body: Buffer.concat([head, fileBytes, tail]), contentType: `multipart/form-data; boundary=${boundary}` };
}

export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
]);

/** A refusal as every refusal looks: the status, JSON, and its message in Chinese. */
export function expectRefusal(res: Answer, status: number, message: string | RegExp): void {
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  if (typeof message === 'string') expect(res.body.message).toBe(message);
  else expect(res.body.message).toMatch(message);
}

export interface RawExchange {
  /** Everything the server sent. */
  text: string;
  /** The server closed the connection within `waitMs`. */
  closed: boolean;
}

/**
 * Writes bytes to the server on one connection, a piece at a time (the next
 * piece once the server has sent `until` of the previous one), and collects
 * what comes back until the server closes the connection or `waitMs` pass.
 */
export function rawExchange(port: number, pieces: Array<string | Buffer>, opts: { until?: string; waitMs?: number } = {}): Promise<RawExchange> {
  return new Promise((resolve) => {
    let text = '';
    let next = 0;
    let answered = 0;
    const socket = connect(port, '127.0.0.1', () => socket.write(pieces[next++]));
    const timer = setTimeout(() => finish(false), opts.waitMs ?? 2000);
    let done = false;
    const finish = (closed: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, closed });
    };
    socket.on('data', (chunk) => {
      text += chunk;
      if (opts.until === undefined || next >= pieces.length) return;
      const count = text.split(opts.until).length - 1;
      if (count > answered) {
        answered = count;
        socket.write(pieces[next++]);
      }
    });
    // Writing into a connection the server has closed fails; what it sent still counts.
    socket.on('error', () => undefined);
    socket.on('close', () => finish(true));
  });
}

/**
 * A client that writes a request's head and a body of `size` bytes whole, a
 * MiB at a time, before it reads anything; then it reads until the server
 * closes. `wroteAll` is false when the server closed the connection first.
 */
export function writeWholeThenRead(port: number, head: string, size: number): Promise<{ text: string; wroteAll: boolean }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.pause();
    let text = '';
    let wroteAll = false;
    const piece = Buffer.alloc(MiB, 97);
    const write = (data: string | Buffer) => new Promise<boolean>((done) => socket.write(data, (e) => done(!e)));
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, wroteAll });
    };
    const timer = setTimeout(finish, 10_000);
    socket.on('error', () => finish());
    socket.on('close', finish);
    socket.on('data', (chunk) => (text += chunk));
    socket.once('connect', async () => {
      let ok = await write(head);
      for (let sent = 0; ok && sent < size; sent += piece.length) ok = await write(piece.subarray(0, Math.min(piece.length, size - sent)));
      wroteAll = ok;
      socket.resume();
    });
  });
}

/** The status, header block and JSON body of the last answer of a raw exchange. */
export function lastAnswer(text: string): { status: number; head: string; body: any } {
  const at = text.lastIndexOf('HTTP/1.1 ');
  const [head, body] = text.slice(at).split('\r\n\r\n');
  return { status: Number(head.slice(9, 12)), head, body: JSON.parse(body) };
}
