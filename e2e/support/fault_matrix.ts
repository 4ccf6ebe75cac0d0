// The fault matrix: a page opened while the backend fails it in one of five
// ways (an HTML error page, a body that is not JSON, an answer cut off in the
// middle of its body, an answer that does not come within the client's 10 s,
// and the network gone) must say so clearly, with its failure view and its
// retry or a toast, never a blank page or a page error; and once the fault is
// gone the retry brings the page's data.
//
// The pages are opened as the logged-in student through the routes test page
// (the real app with a handle on its navigation); a tab of the main frame
// meets the fault from the app's start. Each file prints its part of the
// matrix: what every page showed for every fault.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { FixturePage } from '../fixtures/build_views';
import { openRoutesPage, routesPage } from '../fixtures/routes_page';
import type { Control } from './control';
import { describe, expect, test } from './fixtures';
import { cell, PageWatch, printTable } from './page_outcome';
import { ACCOUNTS, startLoggedIn, type Session } from './session';

export interface FaultPage {
  name: string;
  /** Values read from the stand-in before the fault, handed to `requests` and `open`. */
  args?: (session: Session) => Promise<unknown[]>;
  /** The requests the backend fails: a path (a prefix ending in "*") and how many of its answers. */
  requests: (args: unknown[]) => { path: string; times: number };
  /** Opens the page from the main frame; none for a tab, which loads when the app starts. */
  open?: (page: Page, args: unknown[]) => Promise<void>;
  /** Where the page is on screen. */
  region: (page: Page) => Locator;
  /** Resolves once the page shows what it loaded. */
  shows: (region: Locator) => Promise<void>;
}

interface FaultCase {
  name: string;
  /** Starts the fault for the page's requests; answers how to end it. */
  start: (o: { page: Page; control: Control; path: string; times: number }) => Promise<() => Promise<void>>;
}

const serverFault =
  (kind: 'html500' | 'badJson' | 'stallBody' | 'stall', stallMs?: number): FaultCase['start'] =>
  async ({ control, path, times }) => {
    await control.fault({ path, kind, times, stallMs });
    return async () => void (await control.clearFaults());
  };

export const FAULTS: FaultCase[] = [
  { name: 'HTML 500', start: serverFault('html500') },
  { name: 'invalid JSON', start: serverFault('badJson') },
  // Headers and the start of the body, then the connection is closed.
  { name: 'cut mid-body', start: serverFault('stallBody', 300) },
  // Nothing at all until after the client's 10 s connect time-out.
  { name: 'stall past 10 s', start: serverFault('stall', 12_000) },
  {
    name: 'network gone',
    start: async ({ page }) => {
      const gone = '**/api/**';
      await page.route(gone, (route) => route.abort('internetdisconnected'));
      return () => page.unroute(gone);
    },
  },
];

/** The matrix's journeys for these pages, one per page and fault, and the printed table after them. */
export function faultMatrix(title: string, pages: FaultPage[]): void {
  let fixture: FixturePage;
  const results = new Map<string, Map<string, string>>(pages.map((p) => [p.name, new Map()]));

  beforeAll(() => {
    fixture = routesPage();
  });
  afterAll(() =>
    printTable(
      title,
      FAULTS.map((f) => f.name),
      results,
    ),
  );

  const cases = pages.flatMap((p) => FAULTS.map((f) => [p.name, f.name, p, f] as const));
  describe(title, () => {
    test.for(cases)('%s, %s: says so, and the retry loads it once the fault is gone', async ([, , p, f], { page, control, pageErrors, shot }) => {
      const watch = await PageWatch.on(page);
      const session = await startLoggedIn(page, ACCOUNTS.student);
      const args = (await p.args?.(session)) ?? [];
      const requests = p.requests(args);
      let end: () => Promise<void>;
      if (p.open) {
        await openRoutesPage(page, fixture);
        await watch.idle();
        await watch.clearToasts();
        end = await f.start({ page, control, ...requests });
        await p.open(page, args);
        await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
      } else {
        end = await f.start({ page, control, ...requests });
        await openRoutesPage(page, fixture);
      }
      const region = p.region(page);
      const outcome = await watch.settle(region);
      await shot(`${p.name}, ${f.name}`);
      results.get(p.name)!.set(f.name, cell(outcome));
      expect(pageErrors).toEqual([]);
      expect(outcome.blank, `nothing on the page but ${outcome.shown.join(', ') || 'its app bar'}`).toBe(false);
      expect(outcome.shown).toContain('failure view');
      // What the user reads is a message, never the error page's markup.
      for (const t of outcome.toasts) expect(t).not.toMatch(/<\/?[a-z]|DOCTYPE/i);

      await end();
      await region.locator('.load-failed').tap();
      await p.shows(region);
      expect(await region.locator('.load-failed').count()).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  });
}

