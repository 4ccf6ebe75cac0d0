// What a page shows the user once it has settled after the backend answered:
// its failure view, its empty view, a toast, what it could read, or (a fault)
// nothing at all or a spinner that never ends. Used by the fault and
// bad-answer journeys, which open many pages against a misbehaving stand-in.
import type { Locator, Page } from 'playwright-core';
import { expect } from './fixtures';

export type Shown = 'failure view' | 'empty view' | 'empty list' | 'toast' | 'data' | 'spinner';

export interface Outcome {
  shown: Shown[];
  /** The toasts that came up since the watch was last cleared. */
  toasts: string[];
  /** Nothing on the page but its app bar (and maybe a spinner or an empty list): no text, no picture drawn on a canvas. */
  blank: boolean;
}

declare const window: Window & { __toasts?: string[] };

/**
 * Watches one phone page: the app's requests under "/api/" still open, and
 * every toast that comes up (toasts leave after 2 s, so they are caught as
 * they appear). Create it before the page's first load.
 */
export class PageWatch {
  private open = 0;
  private lastChange = Date.now();

  private constructor(private readonly page: Page) {
    const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
    const done = (r: { url(): string }) => {
      if (!isApi(r.url())) return;
      this.open = Math.max(0, this.open - 1);
      this.lastChange = Date.now();
    };
    page.on('request', (r) => {
      if (!isApi(r.url())) return;
      this.open++;
      this.lastChange = Date.now();
    });
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  static async on(page: Page): Promise<PageWatch> {
    await page.addInitScript(() => {
      const seen: string[] = (window.__toasts = []);
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (n instanceof HTMLElement && n.classList.contains('toast-host-toast')) seen.push(n.innerText || n.textContent || '');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    return new PageWatch(page);
  }

  /** The toasts seen since they were last cleared. */
  toasts(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__toasts ?? [])]);
  }

  /** Forgets the toasts seen so far. */
  async clearToasts(): Promise<void> {
    await this.page.evaluate(() => window.__toasts?.splice(0));
  }

  /** Resolves once no request under "/api/" has been open for `quietMs`. */
  async idle(quietMs = 250, timeoutMs = 20_000): Promise<void> {
    await expect
      .poll(() => this.open === 0 && Date.now() - this.lastChange >= quietMs, { timeout: timeoutMs, interval: 50 })
      .toBe(true);
  }

  /**
   * Waits until the backend is quiet and the region's loading view has gone
   * (or `spinnerMs` have passed with it still up), then reads what it shows.
   */
  async settle(region: Locator, options: { spinnerMs?: number; timeoutMs?: number } = {}): Promise<Outcome> {
    // A page's code may still be on its way: nothing to read until the page is built.
    await expect
      .poll(() => region.evaluate((el) => el.matches('.page') || el.querySelector('.page') !== null), { timeout: options.timeoutMs ?? 20_000 })
      .toBe(true);
    const spinner = region.locator('.loading-widget');
    // The page's first request may still be on its way to being reported when
    // the backend looks quiet: a request that starts while the spinner is
    // awaited is waited for too, as a user waits while the page works.
    for (;;) {
      await this.idle(250, options.timeoutMs);
      const until = Date.now() + (options.spinnerMs ?? 1500);
      while (Date.now() < until && this.open === 0 && (await spinner.count()) > 0) await this.page.waitForTimeout(100);
      if (this.open === 0) break;
    }
    return this.read(region);
  }

  /** What the region shows now, and the toasts seen. */
  async read(region: Locator): Promise<Outcome> {
    const seen = await region.evaluate((root) => {
      /** On screen: not hidden, and some of it inside the viewport and every clipping box around it. */
      const visible = (el: Element) => {
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
        const box = el.getBoundingClientRect();
        let [left, top, right, bottom] = [Math.max(box.left, 0), Math.max(box.top, 0), Math.min(box.right, innerWidth), Math.min(box.bottom, innerHeight)];
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const clip = a.getBoundingClientRect();
          [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        return right - left >= 1 && bottom - top >= 1;
      };
      const any = (selector: string) => [...root.querySelectorAll(selector)].some(visible);
      // Text shown outside the app bar and the loading, failure and empty views.
      const besides = '.app-bar, .loading-widget, .load-failed, .without-data-widget, .toast-host';
      let data = false;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n && !data; n = walker.nextNode()) {
        const parent = n.parentElement;
        if (parent && (n.textContent ?? '').trim() && !parent.closest(besides) && visible(parent)) data = true;
      }
      if (!data) data = [...root.querySelectorAll('canvas')].some((c) => c.width > 0 && c.height > 0 && visible(c));
      return { failed: any('.load-failed'), empty: any('.without-data-widget'), spinner: any('.loading-widget'), list: any('.scroll-view'), data };
    });
    const toasts = await this.toasts();
    const shown: Shown[] = [];
    if (seen.failed) shown.push('failure view');
    if (seen.empty) shown.push('empty view');
    if (seen.spinner) shown.push('spinner');
    if (toasts.length > 0) shown.push('toast');
    if (seen.data) shown.push('data');
    const blank = !seen.failed && !seen.empty && !seen.data;
    // A scrolling list with no row in it.
    if (blank && seen.list) shown.push('empty list');
    return { shown, toasts, blank };
  }
}

/** A tab page of the main frame by its root class, while the main frame is on top. */
export const tabPage = (page: Page, rootClass: string): Locator => page.locator(`.nav-page .page-view-page .${rootClass}`).first();

/** A short cell for the printed tables: "failure view + toast". */
export function cell(outcome: Outcome): string {
  return outcome.shown.join(' + ') || 'blank';
}

/** Prints a table of rows × columns in the console, as Markdown. */
export function printTable(title: string, columns: string[], rows: Map<string, Map<string, string>>): void {
  const lines = [`\n${title}\n`, `| page | ${columns.join(' | ')} |`, `|---|${columns.map(() => '---').join('|')}|`];
  for (const [row, cells] of rows) lines.push(`| ${row} | ${columns.map((c) => cells.get(c) ?? '(not run)').join(' | ')} |`);
  console.log(lines.join('\n'));
}
