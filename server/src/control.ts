import type { IncomingMessage, ServerResponse } from 'node:http';
import { toMs } from './clock.js';
import {
  ApiError,
  isLoopbackAddress,
  isLoopbackHost,
  isLoopbackOrigin,
  optText,
  parseJsonObject,
  readBody,
  sendError,
  sendJson,
  type JsonObject,
} from './http_util.js';
import { DAMAGES, type Damage } from './damage.js';
import type { Store } from './store.js';
import { iso } from './views.js';

// Test control, outside /api/: reset, SMS codes, token expiry, recharge
// confirmation, the clock, and faults injected into the next answer of a path.

export type FaultKind = 'html500' | 'badJson' | 'stall' | 'stallBody' | 'cut' | 'damage';
/**
 * The run-time twin of FaultKind, used to check "kind" in a request. The compiler does not notice
 * a kind missing here, and the fault route would then refuse it with 400.
 */
const FAULT_KINDS: FaultKind[] = ['html500', 'badJson', 'stall', 'stallBody', 'cut', 'damage'];

export interface Fault {
  /** An exact path, or a prefix ending in "*" ("/api/*": every operation). */
  path: string;
  /**
   * Null fits every method; otherwise compared exactly, so it has to be in upper case.
   */
  method: string | null;
  kind: FaultKind;
  /**
   * Requests this fault will still hit; take lowers it and drops the fault at 0.
   */
  remaining: number;
  status: number | null;
  stallMs: number;
  /** For "damage": how the answer is changed, and the key that "dropKey" removes. */
  damage: Damage | null;
  key: string | null;
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class Faults {
  private list: Fault[] = [];

  add(f: Fault): void {
    this.list.push(f);
  }

  clear(): void {
    this.list = [];
  }

  /** The fault waiting for this request, used up by it. */
  take(method: string, path: string): Fault | null {
    const i = this.list.findIndex((f) => matches(f.path, path) && (f.method === null || f.method === method));
    if (i < 0) return null;
    const f = this.list[i];
    f.remaining -= 1;
    // With remaining 2, the first take leaves 1 and the fault keeps its place; the second leaves 0
    // and removes it, yet still returns it.
    if (f.remaining <= 0) this.list.splice(i, 1);
    return f;
  }

  pending(): Fault[] {
    // Copies, because take counts down on the stored objects and a caller must not change them.
    return this.list.map((f) => ({ ...f }));
  }
}

/** How many requests of each operation reached the stand-in since the last reset, by "METHOD /path". */
export class RequestCounts {
  private counts = new Map<string, number>();

  note(method: string, path: string): void {
    const key = `${method} ${path}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  clear(): void {
    this.counts.clear();
  }

  /** The counts of the paths that begin with `prefix` (every path when none). */
  list(prefix: string | null): Record<string, number> {
    // Undoes the key built by note: the part after the space is the path. The prefix is compared
    // literally, so a "*" has no special meaning here, unlike in a fault's path.
    return Object.fromEntries([...this.counts].filter(([key]) => prefix === null || key.split(' ')[1].startsWith(prefix)));
  }
}

export interface ControlDeps {
  store: Store;
  faults: Faults;
  requests: RequestCounts;
  /**
   * Called last in a reset, once the clock has its new time.
   */
  reseed(): void;
}

function clockState(store: Store) {
  return {
    now: iso(store.now()),
    frozen: store.clock.frozen,
    timeZone: store.zone.timeZone,
    today: store.today(),
  };
}

/** The clock stays where dates, the campus calendar and the seed around "now" all work. */
const CLOCK_MIN = Date.UTC(1970, 0, 1);
/**
 * Exclusive, unlike the minimum, so the year has four digits in any time zone.
 */
const CLOCK_MAX = Date.UTC(9999, 0, 1);

/**
 * Sets first, then advances: now = T with advanceMs = 60000 ends at T plus one minute. Without
 * "now" the clock keeps its frozen or running state, whatever "frozen" says, and a body with
 * neither time field changes nothing.
 */
function setClock(store: Store, body: JsonObject): void {
  const frozen = body.frozen === undefined ? true : body.frozen === true;
  let target: number | null = null;
  if (body.now !== undefined && body.now !== null) {
    if (typeof body.now !== 'string' && typeof body.now !== 'number') throw new ApiError(400, 'now must be an ISO text or milliseconds');
    try {
      target = toMs(body.now);
    } catch {
      // toMs throws a plain Error, which handleControl would rethrow; as an ApiError it is
      // answered with 400.
      throw new ApiError(400, 'now is not a time');
    }
  }
  let advance = 0;
  if (body.advanceMs !== undefined) {
    // The finite test matters even for parsed JSON, since a literal such as 1e999 becomes
    // Infinity.
    if (typeof body.advanceMs !== 'number' || !Number.isFinite(body.advanceMs)) throw new ApiError(400, 'advanceMs must be a number');
    advance = body.advanceMs;
  }
  // Checked before anything moves, so a refused request leaves the clock as it was.
  for (const t of [target ?? store.now(), (target ?? store.now()) + advance]) {
    // Start and end are both tested, so a "now" beyond the range is refused even if a negative
    // advance would bring it back. The negated form also refuses NaN.
    if (!(t >= CLOCK_MIN && t < CLOCK_MAX)) throw new ApiError(400, 'the clock must stay between 1970 and 9999');
  }
  // Setting replaces the frozen instant or the running shift, so an advance made earlier would be
  // lost.
  if (target !== null) store.clock.set(target, frozen);
  if (advance !== 0) store.clock.advance(advance);
}

/** Control requests come only from this machine and never from a foreign web page. */
function checkCaller(req: IncomingMessage): void {
  if (!isLoopbackAddress(req.socket.remoteAddress)) throw new ApiError(403, 'control is loopback only');
  // A web page under a foreign name that resolves to this machine passes the address check, but
  // its Host header still carries that name.
  if (!isLoopbackHost(req.headers.host)) throw new ApiError(403, 'control is loopback only');
  const origin = req.headers.origin;
  // Command-line tools and test runners usually send no Origin, so a missing one is accepted.
  if (origin !== undefined && !isLoopbackOrigin(origin)) throw new ApiError(403, 'control is loopback only');
  // A plain HTML form cannot send this content type, and a cross-origin script needs a CORS
  // preflight for it.
  if (req.method === 'POST' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new ApiError(415, 'control requests carry a JSON body (content-type application/json)');
  }
}

export async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, deps: ControlDeps): Promise<void> {
  const { store, faults, requests } = deps;
  try {
    checkCaller(req);
    const method = req.method ?? 'GET';
    // Read after the caller check, so a refused caller's body is not parsed. An empty body gives
    // {}, which lets a reset go without fields.
    const body = method === 'POST' ? parseJsonObject(await readBody(req, 64 * 1024)) : {};
    const route = `${method} ${url.pathname}`;
    switch (route) {
      case 'POST /__control/reset': {
        // May refuse the body, so it runs before anything is cleared.
        setClock(store, body);
        faults.clear();
        requests.clear();
        deps.reseed();
        return sendJson(res, 200, { ok: true, ...clockState(store) });
      }
      case 'GET /__control/sms': {
        const phone = url.searchParams.get('phone');
        const scene = url.searchParams.get('scene');
        // Newest first; without "scene" the latest code of the phone wins, whatever its scene.
        const codes = [...store.smsCodes.values()]
          .filter((c) => c.phone === phone && (scene === null || c.scene === scene))
          .sort((a, b) => b.sentAt - a.sentAt);
        if (codes.length === 0) throw new ApiError(404, 'no SMS code for this phone');
        const c = codes[0];
        return sendJson(res, 200, { phone: c.phone, scene: c.scene, code: c.code, sentAt: iso(c.sentAt), expiresAt: iso(c.expiresAt) });
      }
      case 'POST /__control/expire-token': {
        const token = optText(body, 'token');
        const phone = optText(body, 'phone');
        if (token === null && phone === null) throw new ApiError(400, 'give "token" or "phone"');
        const user = phone === null ? undefined : store.userByPhone(phone);
        let expired = 0;
        // With both fields given, sessions fitting either one are marked. They stay in the store,
        // and finding none is answered with a count of 0.
        for (const s of store.sessions.values()) {
          if ((token !== null && s.token === token) || (user !== undefined && s.userId === user.id)) {
            s.expired = true;
            expired++;
          }
        }
        return sendJson(res, 200, { expired });
      }
      case 'GET /__control/recharges': {
        const phone = url.searchParams.get('phone');
        const user = phone === null ? undefined : store.userByPhone(phone);
        const list = [...store.recharges.values()]
          .filter((r) => phone === null || r.userId === user?.id)
          .sort((a, b) => b.createTime - a.createTime)
          .map((r) => ({ chargeId: r.id, userId: r.userId, amount: r.amount, status: r.status, createTime: iso(r.createTime) }));
        return sendJson(res, 200, { list });
      }
      case 'POST /__control/confirm-recharge': {
        const chargeId = optText(body, 'chargeId');
        const phone = optText(body, 'phone');
        let r = chargeId === null ? undefined : store.recharges.get(chargeId);
        // The phone is a fallback for a missing chargeId and picks the newest pending recharge. An
        // unknown chargeId ends in 404 even if a phone is given.
        if (chargeId === null && phone !== null) {
          const user = store.userByPhone(phone);
          r = [...store.recharges.values()]
            .filter((x) => x.userId === user?.id && x.status === 'pending')
            .sort((a, b) => b.createTime - a.createTime)[0];
        }
        if (!r) throw new ApiError(404, 'no such pending recharge');
        if (r.status !== 'pending') throw new ApiError(409, 'recharge already confirmed');
        store.confirmRecharge(r);
        // Read after the confirmation, so the answer shows the balance as it stands then.
        return sendJson(res, 200, { chargeId: r.id, amount: r.amount, balance: store.users.get(r.userId)!.balance });
      }
      case 'GET /__control/requests':
        return sendJson(res, 200, { counts: requests.list(url.searchParams.get('path')) });
      case 'GET /__control/clock':
        return sendJson(res, 200, clockState(store));
      case 'POST /__control/clock':
        setClock(store, body);
        return sendJson(res, 200, clockState(store));
      case 'POST /__control/fault': {
        const path = optText(body, 'path');
        if (path === null || !path.startsWith('/')) throw new ApiError(400, '"path" must be a path such as /api/v1/home/banners');
        const kind = body.kind as FaultKind;
        if (!FAULT_KINDS.includes(kind)) throw new ApiError(400, `"kind" must be one of ${FAULT_KINDS.join(', ')}`);
        const times = body.times === undefined ? 1 : body.times;
        if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) throw new ApiError(400, '"times" must be a whole number from 1');
        const stallMs = body.stallMs === undefined ? 15000 : body.stallMs;
        if (typeof stallMs !== 'number' || stallMs < 0) throw new ApiError(400, '"stallMs" must be a number');
        const status = body.status === undefined ? null : body.status;
        if (status !== null && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
          throw new ApiError(400, '"status" must be an HTTP status');
        }
        // Null for the other kinds, even if the body names a damage, so the "dropKey" test below
        // concerns this kind alone.
        const damage = kind === 'damage' ? (body.damage as Damage) : null;
        if (kind === 'damage' && !DAMAGES.includes(damage as Damage)) throw new ApiError(400, `"damage" must be one of ${DAMAGES.join(', ')}`);
        const key = optText(body, 'key');
        if (damage === 'dropKey' && key === null) throw new ApiError(400, '"dropKey" needs the "key" to drop');
        const m = optText(body, 'method');
        // Upper case because take compares exactly: "post" would not match a POST request.
        faults.add({ path, method: m === null ? null : m.toUpperCase(), kind, remaining: times, status, stallMs, damage, key });
        return sendJson(res, 200, { ok: true, pending: faults.pending() });
      }
      case 'POST /__control/faults/clear':
        faults.clear();
        return sendJson(res, 200, { ok: true });
      // A known path with the wrong method also lands here, as the method is part of the route.
      default:
        throw new ApiError(404, `unknown control request ${route}`);
    }
  } catch (e) {
    if (e instanceof ApiError) return sendError(res, e.status, e.message);
    throw e;
  }
}
