// The bad-answers table: each page that loads data is opened while the
// stand-in answers its requests with a damaged but well-formed answer (a key
// gone, values of the wrong kind, empty lists, null records, very long texts).
// The page must show its failure view, its empty view, a toast or what it
// could read: never nothing (or only a spinner), never a page error.
//
// Pages behind the main frame are opened through the routes test page (the
// real app with a handle on its navigation), as the logged-in student, once
// the main frame has loaded, so that the damage meets only the page's own
// requests. The three tabs meet the damage from the app's start on. A
// page that shows only what the login answered is opened after a login
// through the login page whose answer is damaged. Each file of the table
// prints what every page showed for every damage.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { Damage } from '../../server/src/damage';
import type { FixturePage } from '../fixtures/build_views';
import { openRoutesPage, routesPage } from '../fixtures/routes_page';
import type { Control, FaultRequest } from './control';
import { describe, expect, test } from './fixtures';
import { jump, pushNamed } from './membership';
import { cell, PageWatch, printTable, tabPage } from './page_outcome';
import { ACCOUNTS, SEED_PASSWORD, startLoggedIn, type Session } from './session';
import { topPage } from './ui';

export const DAMAGES: Damage[] = ['emptyObject', 'dropKey', 'wrongTypes', 'emptyLists', 'nullItems', 'nullAnswer', 'longTexts'];

/** Enough damaged answers for every request of one page. */
const ANSWERS = 200;

export type BadAnswerPage = {
  name: string;
  /** A key of the records the page shows, for "dropKey". */
  key: string;
  /**
   * The app is started afresh for each damage: the page keeps what it loads
   * in an app-wide bloc (which would carry one damage's answer into the
   * next), or it cannot be left without changing the order it shows.
   */
  fresh?: boolean;
  /** The page shows what the login answered: the damaged answer is the login's, typed in on the login page. */
  afterLogin?: boolean;
  /** The page is meant to show a list without rows, and no empty view, when it has no item: why. */
  emptyListWithoutView?: string;
} & (
  | { /** A named route, as the "我的" tab's entries open it. */ route: string }
  | {
      /** A navigation function, and its values (read from the stand-in before the damage starts, when they depend on the seed). */
      jump: string;
      args: (session: Session) => unknown[] | Promise<unknown[]>;
    }
);

/** A tab of the main frame: its label, the class of its page, and the paths of what it loads when the app starts. */
export interface BadAnswerTab {
  name: string;
  label: string;
  root: string;
  paths: string[];
  key: string;
}

interface Run {
  page: Page;
  control: Control;
  pageErrors: string[];
  watch: PageWatch;
  shot: (name: string) => Promise<void>;
}

/**
 * What the region showed for one damage, checked: no page error, and
 * something on it besides its app bar, a toast or a spinner. (A spinner next
 * to what the page could read is what some pages show for an empty list.)
 */
async function record(run: Run, region: Locator, what: string, errorsBefore: number, emptyListWithoutView = false): Promise<string> {
  const outcome = await run.watch.settle(region);
  await run.shot(what);
  expect.soft(run.pageErrors.slice(errorsBefore), `${what}: page errors`).toEqual([]);
  const blank = outcome.blank && !(emptyListWithoutView && outcome.shown.includes('empty list'));
  expect.soft(blank, `${what}: nothing on the page but ${outcome.shown.join(', ') || 'its app bar'}`).toBe(false);
  return cell(outcome);
}

/** Opens the test page with what the app stores set to the session's login, or to none. */
async function start(run: Run, fixture: FixturePage, session: Session | null): Promise<void> {
  if (run.page.url().startsWith('http')) {
    // A damaged user record may have been stored: back to the one of the login.
    await run.page.evaluate(
      (s) => {
        localStorage.setItem('key_token', s?.token ?? '');
        if (s) localStorage.setItem('key_user_info', s.user);
        else localStorage.removeItem('key_user_info');
      },
      session && { token: session.token, user: JSON.stringify(session.userInfo) },
    );
  }
  await openRoutesPage(run.page, fixture);
}

/** Logs in on the login page, by typing, as the account that has checked in today (no check-in card). */
async function logInByTyping(page: Page): Promise<void> {
  await jump(page, 'jumpToLogin');
  const form = topPage(page);
  for (const [label, text] of [
    ['账号：', ACCOUNTS.checkedIn],
    ['密码：', SEED_PASSWORD],
  ]) {
    const field = form.getByLabel(label, { exact: true });
    await field.tap();
    await field.fill(text);
  }
  await form.getByRole('button', { name: '登录' }).tap();
}

const faultOf = (damage: Damage, key: string, path = '/api/*'): FaultRequest => ({ path, kind: 'damage', damage, key, times: ANSWERS });

/** The table's journeys for these pages, one per page over every damage, and the printed table after them. */
export function badAnswersTable(title: string, pages: BadAnswerPage[], tabs: BadAnswerTab[] = []): void {
  let fixture: FixturePage;
  const results = new Map<string, Map<string, string>>([...tabs, ...pages].map((p) => [p.name, new Map()]));

  beforeAll(() => {
    fixture = routesPage();
  });
  afterAll(() => printTable(title, DAMAGES, results));

  describe(title, () => {
    if (tabs.length > 0) {
      test('the tabs of the main frame, damaged from the first request', async ({ page, control, pageErrors, shot }) => {
        const run = { page, control, pageErrors, shot, watch: await PageWatch.on(page) };
        const session = await startLoggedIn(page, ACCOUNTS.student);
        for (const damage of DAMAGES) {
          const errorsBefore = pageErrors.length;
          for (const tab of tabs) for (const path of tab.paths) await control.fault(faultOf(damage, tab.key, path));
          await start(run, fixture, session);
          for (const tab of tabs) {
            if (tab.label !== '热映') await page.getByRole('tab', { name: tab.label }).tap();
            results.get(tab.name)!.set(damage, await record(run, tabPage(page, tab.root), `${tab.name}, ${damage}`, errorsBefore));
          }
          await control.clearFaults();
        }
      });
    }

    test.for(pages.map((p) => [p.name, p] as const))('%s', async ([, p], { page, control, pageErrors, shot }) => {
      const run = { page, control, pageErrors, shot, watch: await PageWatch.on(page) };
      const session = p.afterLogin ? null : await startLoggedIn(page, ACCOUNTS.student);
      const args = 'jump' in p && session ? await p.args(session) : [];
      for (const [i, damage] of DAMAGES.entries()) {
        if (i === 0 || p.fresh || p.afterLogin) await start(run, fixture, session);
        // The main frame's own requests answered first, so that the damage meets only the page's.
        await run.watch.idle();
        await run.watch.clearToasts();
        const errorsBefore = pageErrors.length;
        if (p.afterLogin) {
          await control.fault(faultOf(damage, p.key, '/api/auth/login'));
          await logInByTyping(page);
          // The login's progress stays up 2 s; its toast says how it went.
          await expect.poll(() => run.watch.toasts(), { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^登录/));
          await page.locator('.progress-dialog').waitFor({ state: 'detached' });
        } else {
          await control.fault(faultOf(damage, p.key));
        }
        const depth = await page.locator('.nav-page').count();
        if ('route' in p) await pushNamed(page, p.route);
        else await jump(page, p.jump, ...args);
        await expect.poll(() => page.locator('.nav-page').count()).toBe(depth + 1);
        results.get(p.name)!.set(damage, await record(run, topPage(page), `${p.name}, ${damage}`, errorsBefore, p.emptyListWithoutView !== undefined));
        await control.clearFaults();
        if (!p.fresh && !p.afterLogin) {
          await page.goBack();
          await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
        }
      }
    });
  });
}
