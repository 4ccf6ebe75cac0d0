// Starting a journey as a user who logged in earlier: the token and user
// record that the stand-in's login answers are put in the page's storage
// before the app's first load, as the app itself keeps them.
import type { Page } from 'playwright-core';
import { serverUrl } from './env';

export const SEED_PASSWORD = 'Cinema2024';

export const ACCOUNTS = {
  /** The regular student: verified, balance and points, orders in every status, ledgers. */
  student: '13800000001',
  /** Already checked in today, one paid ticket. */
  checkedIn: '13800000002',
  /** Nothing yet. */
  fresh: '13800000003',
  /** Verification failed. */
  rejected: '13800000004',
  admin: '13800000005',
  superAdmin: '13800000006',
} as const;

export interface Session {
  token: string;
  userInfo: Record<string, unknown>;
}

/** Logs in at the stand-in directly (no page involved). */
export async function loginAtServer(phone: string, password = SEED_PASSWORD): Promise<Session> {
  const res = await fetch(serverUrl() + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: phone, password, platform: 'app' }),
  });
  const body = (await res.json()) as { token?: string; userInfo?: Record<string, unknown>; message?: string };
  if (!res.ok || !body.token) throw new Error(`login of ${phone} failed: ${res.status} ${body.message ?? ''}`);
  return { token: body.token, userInfo: body.userInfo ?? {} };
}

/** Today's check-in of the account, as the home tab would do it. */
export async function checkInAtServer(token: string): Promise<void> {
  const res = await fetch(serverUrl() + '/api/v1/user/checkin', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: '{}',
  });
  if (!res.ok) throw new Error(`check-in failed: ${res.status}`);
}

/**
 * Makes the page's first load find the user logged in. Only the first
 * document of the tab is seeded: a later reload sees what the app stored
 * (a logout stays a logout).
 */
export async function startLoggedIn(page: Page, phone: string, options: { password?: string; checkIn?: boolean } = {}): Promise<Session> {
  const session = await loginAtServer(phone, options.password ?? SEED_PASSWORD);
  // The day's check-in done already (unless asked not to), so that its card
  // does not stand over the screen the journey is about.
  if (options.checkIn !== false) await checkInAtServer(session.token);
  await page.addInitScript(
    ({ token, user }) => {
      if (sessionStorage.getItem('journey-seeded')) return;
      sessionStorage.setItem('journey-seeded', '1');
      localStorage.setItem('key_token', token);
      localStorage.setItem('key_user_info', user);
    },
    { token: session.token, user: JSON.stringify(session.userInfo) },
  );
  return session;
}
