// The stand-in's test control ("/__control/", loopback only): reset to the
// seed, read SMS codes, expire tokens, confirm recharges, move the clock and
// inject faults into the next answer of a path.
import type { FaultKind } from '../../server/src/control';
import type { Damage } from '../../server/src/damage';

export interface FaultRequest {
  /** The request path the fault waits for, e.g. "/api/v1/home/banners"; a prefix ending in "*" for every path under it. */
  path: string;
  kind: FaultKind;
  /** For kind "damage": how the answer is changed, and the key that "dropKey" removes. */
  damage?: Damage;
  key?: string;
  method?: 'GET' | 'POST';
  /** How many answers of the path it spoils (default 1). */
  times?: number;
  /** How long a stall lasts (default set by the stand-in). */
  stallMs?: number;
  status?: number;
}

export class Control {
  constructor(readonly serverUrl: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    const res = await fetch(this.serverUrl + '/__control/' + path, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Back to the seed data, no faults; optionally with the clock fixed at `now`. */
  reset(options: { now?: string | number; frozen?: boolean } = {}): Promise<unknown> {
    return this.call('POST', 'reset', options);
  }

  async lastSmsCode(phone: string, scene?: string): Promise<string> {
    const query = new URLSearchParams({ phone });
    if (scene !== undefined) query.set('scene', scene);
    const answer = await this.call<{ code: string }>('GET', 'sms?' + query.toString());
    return answer.code;
  }

  /** Expires one token, or every session of a phone number. */
  async expireToken(who: { token: string } | { phone: string }): Promise<number> {
    const answer = await this.call<{ expired: number }>('POST', 'expire-token', who);
    return answer.expired;
  }

  /** Confirms a pending recharge (by id, or the newest of a phone number). */
  confirmRecharge(which: { chargeId: string } | { phone: string }): Promise<{ chargeId: string; amount: number; balance: number }> {
    return this.call('POST', 'confirm-recharge', which);
  }

  setClock(clock: { now?: string | number; frozen?: boolean; advanceMs?: number }): Promise<unknown> {
    return this.call('POST', 'clock', clock);
  }

  fault(fault: FaultRequest): Promise<unknown> {
    return this.call('POST', 'fault', fault);
  }

  /** How many requests of `method path` reached the stand-in since the last reset. */
  async requestCount(method: 'GET' | 'POST', path: string): Promise<number> {
    const answer = await this.call<{ counts: Record<string, number> }>('GET', 'requests?' + new URLSearchParams({ path }).toString());
    return answer.counts[`${method} ${path}`] ?? 0;
  }

  clearFaults(): Promise<unknown> {
    return this.call('POST', 'faults/clear', {});
  }
}
