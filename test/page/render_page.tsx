// Renders one page the way the app shows it: inside the real root view (the
// app-wide blocs, the navigator above the main frame, the toast host), against
// a fake backend given as a table of paths. A page test is then a few lines:
//
//   const app = await renderPage(<FilmListContainer />, {
//     backend: { '/api/v1/film/list_all_film': () => ({ list: [...], hasMore: false }) },
//   });
//   expect(await screen.findByText('影片名')).toBeVisible();
//   expect(app.requests('/api/v1/film/list_all_film')).toHaveLength(1);

import { act, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { BuildContext } from '../../src/platform/build_context';
import { PageRoute } from '../../src/platform/navigator';
import { clearToastsForTest, currentToasts } from '../../src/platform/toast_host';
import { installFakeFetch, json, type SentRequest } from '../apis/fake_fetch';
import { flush } from '../support/async';
import { renderApp } from '../support/render_app';

/** One answer of the fake backend: a JSON value (status 200), or a whole Response. */
export type FakeAnswer = unknown;
/** Answers a request to one path; it gets the decoded JSON body (or null). */
export type FakeRoute = (body: unknown, request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface RenderPageOptions {
  /** Path (without the base URL) to its answer. Other paths answer 404 with a message. */
  backend?: Record<string, FakeRoute>;
  /** Stores a token (and the user record) before the app starts, as after a login. */
  loggedIn?: { token?: string; user?: Record<string, unknown> } | boolean;
}

/**
 * What the main frame's tabs ask for at start-up, answered empty unless a
 * test gives its own answer: the pages under test then sit above quiet tabs
 * (no failure views or toasts of their own).
 */
export const START_UP_ANSWERS: Record<string, FakeRoute> = {
  // The profile tab's customer-service telephone.
  '/api/v1/assist/view_assist': () => ({ phone: null }),
  '/api/v1/home/banners': () => ({ list: [] }),
  '/api/v1/home/home_all_recommend': () => [],
  '/api/v1/home/home_all_preshow': () => [],
  '/api/v1/film/list_all_film': () => ({ list: [], hasMore: false, pageNo: 0 }),
  '/api/v1/user/checkin': () => ({ checkIn: true, currentInteg: 0, getInteg: 0 }),
};

/** The element a route's page is shown in, by the route's place on the stack. */
function pageElementOf(index: number): HTMLElement {
  const host = document.querySelectorAll<HTMLElement>('.nav-stack > *')[index];
  if (!host) throw new Error('the page is not on the stack');
  return host;
}

function decodeBody(request: SentRequest): unknown {
  if (typeof request.body !== 'string' || request.body === '') return null;
  try {
    return JSON.parse(request.body);
  } catch {
    return request.body;
  }
}

/** The root view with the main frame at the bottom of the stack, against the fake backend (no page pushed). */
export async function renderFrame(options: RenderPageOptions = {}) {
  const backend = { ...START_UP_ANSWERS, ...options.backend };
  const { sent } = installFakeFetch(async (request) => {
    const route = backend[request.path];
    if (!route) return json({ message: `no fake answer for ${request.path}` }, 404);
    const answer = await route(decodeBody(request), request);
    return answer instanceof Response ? answer : json(answer);
  });
  if (options.loggedIn) {
    const login = options.loggedIn === true ? {} : options.loggedIn;
    localStorage.setItem('key_token', login.token ?? 'test-token');
    if (login.user) localStorage.setItem('key_user_info', JSON.stringify(login.user));
  }
  clearToastsForTest();

  const app = renderApp();
  await flush();
  return {
    ...app,
    /** Every request sent so far. */
    sent,
    /** The requests sent so far but those the main frame's tabs make for themselves. */
    pageSent: () => sent.filter((r) => !(r.path in START_UP_ANSWERS)),
    /** The decoded bodies of the requests sent to one path, in order. */
    requests: (path: string) => sent.filter((r) => r.path === path).map(decodeBody),
    /** The toast texts shown now. */
    toasts: () => currentToasts(),
    /** Lets answers, stream deliveries and effects settle. */
    settle: async (ms = 0) => {
      if (ms > 0 && vi.isFakeTimers()) await act(async () => void vi.advanceTimersByTime(ms));
      await flush();
      await flush();
    },
  };
}

export async function renderPage(page: ReactNode | ((context: BuildContext) => ReactNode), options: RenderPageOptions = {}) {
  const app = await renderFrame(options);
  const route = new PageRoute(typeof page === 'function' ? page : () => page);
  act(() => {
    void app.nav.push(route);
  });
  await flush();
  return {
    ...app,
    /** The pushed page's route and context. */
    route,
    pageContext: route.context as BuildContext,
    /** The element the pushed page is shown in (the main frame's tabs lie below it). */
    pageElement: () => pageElementOf(app.nav.history.indexOf(route)),
    /** Queries within the pushed page only. */
    page: () => within(pageElementOf(app.nav.history.indexOf(route))),
  };
}
