// A stand-in for the browser's fetch and the environment, and the helpers
// that the client, operation and stand-in backend tests share.

import { vi } from 'vitest';
import { HttpApi } from '../../src/apis/http_api';
import { UserInfoBloc } from '../../src/blocs/user_info_bloc';
import { Env } from '../../src/config/env';
import { BuildContext, ROOT_CONTEXT } from '../../src/platform/build_context';
import { mainContextSlot } from '../../src/platform/main_context';
import { NavigatorState, PageRoute } from '../../src/platform/navigator';
import { showExpiredLogin } from '../../src/page/home_ex/expired_login';

export const BASE_URL = 'http://backend.test';

class TestEnv extends Env {
  get baseUrl() {
    return BASE_URL;
  }
  get envName() {
    return 'Test';
  }
}

export interface SentRequest {
  url: string;
  path: string;
  method: string;
  headers: Headers;
  body: BodyInit | null | undefined;
  init: RequestInit;
}

export type Handler = (req: SentRequest) => Response | Promise<Response>;

export function json(value: unknown, status = 200, contentType = 'application/json; charset=utf-8'): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': contentType } });
}

export function textAnswer(body: string | null, status: number, contentType?: string): Response {
  return new Response(body, { status, headers: contentType ? { 'content-type': contentType } : {} });
}

/** Installs a fresh client and a fake fetch answering with the handler; returns the recorded requests. */
export function installFakeFetch(handler: Handler) {
  HttpApi._instance = null;
  Env.curEnv = new TestEnv();
  const sent: SentRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const req: SentRequest = {
      url,
      path: url.slice(BASE_URL.length),
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: init.body,
      init,
    };
    sent.push(req);
    return handler(req);
  });
  vi.stubGlobal('fetch', fetchMock);
  return { sent, fetchMock };
}

/** The lines written to the console while the test runs. */
export function captureConsole() {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    lines: () => spy.mock.calls.map((args) => args.map(String).join(' ')),
  };
}

/** The error the promise fails with; throws when it does not fail. */
export async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

/**
 * A main frame for the expired-login handling: a navigator with its home page,
 * below the provider of a bare user bloc of which only `doLogout` (the
 * returned mock) runs. `nav.context` is the main frame's context.
 */
export function bareMainFrame() {
  const user = Object.create(UserInfoBloc.prototype) as UserInfoBloc;
  const logout = vi.fn(() => Promise.resolve(true));
  Object.assign(user, { doLogout: logout });
  const nav = new NavigatorState(new BuildContext(ROOT_CONTEXT, 'provider', { bloc: user }), {});
  nav.setHome(new PageRoute(() => null, { name: '/' }));
  return { nav, logout };
}

/**
 * Plays the main frame for the client's expired-login handling: its context
 * (null: no main frame yet) and its answer to an expired login.
 */
export function setMainFrame(context: BuildContext | null): void {
  mainContextSlot.set(context);
  HttpApi.expiredLoginHandler = context ? showExpiredLogin : null;
}
