// A new user opens the app: the main frame with its three tabs, switched by
// tapping the bottom bar, each tab keeping its page (and what is on it).
import type { Page } from 'playwright-core';
import { describe, expect, test } from './support/fixtures';

const TABS = ['热映', '影片', '我的'];

/** Index of the tab page now on screen, or -1 when none (or more than one) is. */
async function visiblePage(page: Page): Promise<number> {
  return page.locator('.page-view-page').evaluateAll((pages) => {
    const shown = pages
      .map((p, i) => ({ i, p: p as HTMLElement }))
      .filter(({ p }) => getComputedStyle(p).visibility === 'visible' && p.getAttribute('aria-hidden') !== 'true');
    return shown.length === 1 ? shown[0].i : -1;
  });
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).innerText();
}

/** Tags the root element of every tab page, so a rebuilt page shows as untagged. */
async function tagPages(page: Page): Promise<void> {
  await page.locator('.page-view-page').evaluateAll((pages) =>
    pages.forEach((p, i) => ((p.firstElementChild as unknown as { __journeyTag?: number }).__journeyTag = i)),
  );
}

async function pageTags(page: Page): Promise<(number | null)[]> {
  return page
    .locator('.page-view-page')
    .evaluateAll((pages) => pages.map((p) => (p.firstElementChild as unknown as { __journeyTag?: number } | null)?.__journeyTag ?? null));
}

describe('main frame', () => {
  test('opens on "热映" with the three tabs, and tapping the tabs switches them with their pages kept', async ({ page, pageErrors }) => {
    await page.goto('/');

    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    expect(await tabs.allInnerTexts()).toEqual(TABS);
    expect(await selectedTab(page)).toBe('热映');
    expect(await visiblePage(page)).toBe(0);
    // The tab page on screen has something on it: never a blank screen.
    expect((await page.locator('.page-view-page').nth(0).innerText()).trim()).not.toBe('');

    // All three pages are built at start and stay built.
    await expect.poll(() => page.locator('.page-view-page').count()).toBe(3);
    await tagPages(page);

    for (const [index, label] of [
      [1, '影片'],
      [2, '我的'],
      [0, '热映'],
      [2, '我的'],
      [1, '影片'],
    ] as const) {
      await page.getByRole('tab', { name: label }).tap();
      await expect.poll(() => selectedTab(page)).toBe(label);
      await expect.poll(() => visiblePage(page)).toBe(index);
      expect((await page.locator('.page-view-page').nth(index).innerText()).trim()).not.toBe('');
      expect(await pageTags(page)).toEqual([0, 1, 2]);
    }

    // Tapping the tab already shown changes nothing.
    await page.getByRole('tab', { name: '影片' }).tap();
    expect(await selectedTab(page)).toBe('影片');
    expect(await visiblePage(page)).toBe(1);
    expect(await pageTags(page)).toEqual([0, 1, 2]);
    expect(pageErrors).toEqual([]);
  });
});
