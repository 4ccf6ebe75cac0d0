// The one door of the app to its backend. Every operation of `Apis` goes
// through `HttpApi.getRequest` or `HttpApi.post`.

import { LocalData } from '../base/local_data';
import { Env } from '../config/env';
import type { BuildContext } from '../platform/build_context';
import { mainContextSlot } from '../platform/main_context';
import { EventBus, EventTokenExpired } from '../util/event_bus';
import { ExceptionUtil, RequestException } from '../util/exception_util';
import { ZelLog } from '../util/zel_log';
import { HttpClient, isSuccessStatus } from './http_client';
import { describeForLog } from './log_redact';

export { HttpClientError } from './http_client';

export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 10000;

/** A JSON map, a record (anything with `toJson`), a multipart form, or nothing. */
export type RequestBody = Record<string, unknown> | { toJson(): Record<string, unknown> } | FormData | null | undefined;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export class HttpApi {
  static _instance: HttpApi | null = null;

  private client: HttpClient | null = null;
  private building: Promise<HttpClient> | null = null;

  static get(): HttpApi {
    if (!HttpApi._instance) HttpApi._instance = new HttpApi();
    return HttpApi._instance;
  }

  /** The client, built at the first request from the chosen environment. */
  async _getClient(): Promise<HttpClient> {
    if (this.client) return this.client;
    if (!this.building) {
      this.building = (async () => {
        const env = await Env.getCurEnv();
        ZelLog.i('HttpApi, baseurl = ' + env.baseUrl);
        const client = new HttpClient({
          baseUrl: env.baseUrl,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        });
        this.client = client;
        return client;
      })();
      // A failed build (no environment) is tried again by the next request.
      this.building.then(
        () => (this.building = null),
        () => (this.building = null),
      );
    }
    return this.building;
  }

  /** A GET of the path; resolves with the decoded answer. */
  async getRequest(path: string, values?: Record<string, unknown> | null): Promise<unknown> {
    let fullPath = path;
    if (values) {
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries(values)) if (v !== null && v !== undefined) query.append(k, String(v));
      const q = query.toString();
      if (q) fullPath += (path.includes('?') ? '&' : '?') + q;
    }
    const answer = await this.send('GET', fullPath, undefined);
    ZelLog.i(`HttpApi, get:${path},params:${describeForLog(values)}, response:${describeForLog(answer)}`);
    return answer;
  }

  /** A POST of the path with the body; resolves with the decoded answer. */
  async post(path: string, body?: RequestBody): Promise<unknown> {
    const answer = await this.send('POST', path, body);
    ZelLog.i(`HttpApi, post:${path},params:${describeForLog(body)}, response:${describeForLog(answer)}`);
    return answer;
  }

  private async send(method: 'GET' | 'POST', path: string, body: RequestBody): Promise<unknown> {
    const client = await this._getClient();

    const headers: Record<string, string> = {};
    const token = await LocalData.get().getToken();
    if (token) headers['authorization'] = token;

    let payload: string | FormData | undefined;
    if (isFormData(body)) {
      payload = body; // fetch writes the multipart framing and its content type
    } else if (body !== null && body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json; charset=utf-8';
    }

    const answer = await client.send({ method, path, headers, body: payload });
    if (isSuccessStatus(answer.status)) return answer.data;
    if (answer.status === 401) {
      this.onLoginExpired();
      throw new RequestException(401, '登录已过期');
    }
    throw new RequestException(answer.status, answer.data);
  }

  /**
   * What the app shows of an expired login, given the main frame's context:
   * the main frame sets it (the logout and the dialog that offers the login
   * page), so this module needs neither the pages nor the blocs.
   */
  static expiredLoginHandler: ((context: BuildContext) => void) | null = null;

  /** Status 401: clear the token, log out, tell the user and offer the login page. */
  private onLoginExpired(): void {
    ZelLog.i('Token expired!!');
    void LocalData.get().setToken(null);
    EventBus.get().fire(new EventTokenExpired());
    const context = mainContextSlot.get();
    const handler = HttpApi.expiredLoginHandler;
    if (!context || !handler) return;
    try {
      handler(context);
    } catch (e) {
      // The request still fails with the expired login below.
      ExceptionUtil.handler(e);
    }
  }
}
