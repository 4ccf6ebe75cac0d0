// The journeys' test function: `test` with a Chromium per file, a fresh phone
// (browser context) per journey, and the stand-in reset to its seed before
// each journey. A failed journey leaves a screenshot in e2e/artifacts/.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { test as base } from 'vitest';
import { REPO_ROOT } from './build_app';
import { launchChromium, newPhoneContext } from './chromium';
import { Control } from './control';
import { appUrl, serverUrl } from './env';

export const ARTIFACTS_DIR = join(REPO_ROOT, 'e2e', 'artifacts');

function fileNameOf(name: string): string {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^_+|_+$/g, '').slice(0, 120) || 'journey';
}

interface Fixtures {
  browser: Browser;
  control: Control;
  page: Page;
  /** Uncaught errors of the page so far (a journey that expects none checks it is empty). */
  pageErrors: string[];
  /**
   * Keeps a picture of the screen as it is now, under a name, when the
   * environment variable E2E_SCREENSHOTS names a folder; does nothing otherwise.
   * The screen is the journey's `page`, or `on`, a phone of the journey's own.
   */
  shot: (name: string, on?: Page) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  browser: [
    async ({}, use) => {
      const browser = await launchChromium();
      await use(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  control: async ({}, use) => {
    const control = new Control(serverUrl());
    await control.reset();
    await use(control);
  },
  pageErrors: async ({}, use) => {
    await use([]);
  },
  shot: async ({ page, task }, use) => {
    const dir = process.env.E2E_SCREENSHOTS;
    let n = 0;
    await use(async (name, on = page) => {
      if (!dir) return;
      await mkdir(dir, { recursive: true });
      const journey = fileNameOf(`${(task.file?.name ?? '').replace(/^e2e\//, '').replace(/\.e2e\.ts$/, '')}-${task.name}`).slice(0, 100);
      const file = `${journey}-${String(++n).padStart(2, '0')}-${fileNameOf(name).slice(0, 60)}.png`;
      await on.screenshot({ path: join(dir, file) });
    });
  },
  page: async ({ browser, control, pageErrors, task }, use) => {
    void control; // the backend is reset before the phone opens the app
    const context = await newPhoneContext(browser, appUrl());
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => {
      pageErrors.push(e.message);
      problems.push(`page error: ${e.message}`);
    });
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
    });
    await use(page);
    if (task.result?.state === 'fail') {
      await mkdir(ARTIFACTS_DIR, { recursive: true });
      const path = join(ARTIFACTS_DIR, fileNameOf(`${task.file?.name ?? ''}-${task.name}`) + '.png');
      await page.screenshot({ path, fullPage: true }).catch(() => undefined);
      console.error(`screenshot of the failed journey: ${path}`);
      for (const p of problems) console.error(p);
    }
    await context.close();
  },
});

export { expect, describe } from 'vitest';
