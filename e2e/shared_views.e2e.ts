// The shared views under a real finger, on a test-only page that places them
// (e2e/fixtures/views.html; no app screen shows them yet): the pull-to-refresh
// list, the home banner's pause while a finger is down, and the film cover
// strip's swipes and taps. The page's clock is Playwright's fake clock, so
// the 3 s banner period and the animations run exactly when a journey says.
import type { Locator, Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { OVERSCROLL_FRICTION } from '../src/widgets/refresh/scroll_physics';
import type { FixturePage } from './fixtures/build_views';
import { fixturePageUrl } from './support/env';
import { Finger, type Point } from './fixtures/finger';
import { describe, expect, test } from './support/fixtures';

let views: FixturePage;

beforeAll(() => {
  views = { url: fixturePageUrl('views.html') };
});

/** Opens the test page at 09:05 Beijing time and stops its clock. */
async function openViews(page: Page): Promise<void> {
  await page.clock.install({ time: '2024-05-06T09:05:00+08:00' });
  await page.goto(views.url);
  await page.locator('.banner-widget .page-view-item').first().waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
}

async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** Index of the page that stands in the middle of a page view. */
async function currentPage(view: Locator): Promise<number> {
  return Number(await view.locator('.page-view-item[data-current]').getAttribute('data-page-index'));
}

describe('pull-to-refresh list', () => {
  /** Finger travel that pulls the list `pull` px beyond its edge. */
  const travel = (pull: number) => pull / OVERSCROLL_FRICTION;

  test('a pull past 50 px refreshes and holds the list at 50 while loading; 50 or less does nothing; past the end loads more', async ({
    page,
    pageErrors,
  }) => {
    await openViews(page);
    const finger = await Finger.on(page);
    const list = page.locator('.scroll-view');
    const header = page.locator('.refresh-header');
    const footer = page.locator('.refresh-footer');
    const shift = () => list.evaluate((el) => (el as HTMLElement).style.transform);
    const area = (await page.getByTestId('refresh').boundingBox())!;
    const nearTop = { x: 100, y: area.y + 20 };
    const nearBottom = { x: 100, y: area.y + area.height - 20 };

    // The rendered lines, spaces as shown.
    expect(await header.innerText()).toBe('下拉刷新\n最后更新  09:05');
    expect(await footer.innerText()).toBe('上拉加载更多');

    // Let go at 40 and at exactly 50: nothing runs, the list springs back.
    for (const pull of [40, 50]) {
      await finger.down(nearTop);
      await finger.moveBy(0, travel(pull));
      expect(await shift()).toBe(`translateY(${pull}px)`);
      expect(await header.innerText()).toContain('下拉刷新');
      await finger.up();
      await page.clock.runFor(600);
      expect(await shift()).toBe('');
      expect(await text(page, 'header-calls')).toBe('0');
    }

    // Past 50: ready, and on release the refresh runs.
    await finger.down(nearTop);
    await finger.moveBy(0, travel(70));
    expect(await shift()).toBe('translateY(70px)');
    expect(await header.innerText()).toContain('松开加载');
    await finger.up();
    expect(await text(page, 'header-calls')).toBe('1');
    expect(await header.innerText()).toContain('加载中...');
    await page.clock.runFor(400);
    expect(await shift()).toBe('translateY(50px)');

    // A second pull while loading neither moves the list nor runs a second refresh.
    await finger.down(nearTop);
    await finger.moveBy(0, travel(90));
    expect(await shift()).toBe('translateY(50px)');
    await finger.up();
    await page.clock.runFor(300);
    expect(await shift()).toBe('translateY(50px)');
    expect(await text(page, 'header-calls')).toBe('1');

    // The refresh ends after 1.5 s: the list springs back and the header is idle.
    await page.clock.runFor(1500);
    expect(await shift()).toBe('');
    expect(await header.innerText()).toBe('下拉刷新\n最后更新  09:05');

    // Pulled up past the end (the list is shorter than its view): load more.
    await finger.down(nearBottom);
    await finger.moveBy(0, -travel(70));
    expect(await footer.innerText()).toBe('松开加载');
    await finger.up();
    expect(await text(page, 'footer-calls')).toBe('1');
    expect(await footer.innerText()).toBe('加载中...');
    await page.clock.runFor(400);
    expect(await shift()).toBe('translateY(-50px)');
    await page.clock.runFor(1500);
    expect(await shift()).toBe('');
    expect(await footer.innerText()).toBe('上拉加载更多');
    expect(await text(page, 'header-calls')).toBe('1');
    expect(pageErrors).toEqual([]);
  });
});

describe('home banner', () => {
  const gestures: { name: string; gesture: (finger: Finger) => Promise<void> }[] = [
    {
      name: 'dragged sideways and lifted outside the banner',
      gesture: async (finger) => {
        await finger.moveBy(-30, 0);
        await finger.moveBy(0, 320);
      },
    },
    { name: 'moved down, so that the browser takes it for a scroll', gesture: (finger) => finger.moveBy(0, 60) },
  ];

  test.for(gestures)('a finger $name holds the banner; it moves on 3 s after the finger lifts', async ({ gesture }, { page, pageErrors }) => {
    await openViews(page);
    const finger = await Finger.on(page);
    const banner = page.locator('.banner-widget');
    const centre = await centreOf(banner);

    // A tap restarts the 3 s period: the banner moves on 3 s later (a 1 s slide).
    await page.touchscreen.tap(centre.x, centre.y);
    const start = await currentPage(banner);
    await page.clock.runFor(2900);
    expect(await currentPage(banner)).toBe(start);
    await page.clock.runFor(1200);
    expect(await currentPage(banner)).toBe(start + 1);

    // Held for 10 s: no step.
    await finger.down(centre);
    await gesture(finger);
    await page.clock.runFor(10_000);
    expect(await currentPage(banner)).toBe(start + 1);

    // Lifted: the next step comes 3 s later.
    await finger.up();
    await page.clock.runFor(2900);
    expect(await currentPage(banner)).toBe(start + 1);
    await page.clock.runFor(1200);
    expect(await currentPage(banner)).toBe(start + 2);
    expect(await banner.locator('.banner-dot[data-current]').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

describe('film cover strip', () => {
  test('a swipe past half a cover chooses the next film, a short one snaps back, a tap on a neighbour chooses it', async ({ page, pageErrors }) => {
    await openViews(page);
    const finger = await Finger.on(page);
    const strip = page.locator('.banner-movie');
    const centre = await centreOf(strip);
    // Each cover takes 0.3 of the width.
    const cover = (await strip.boundingBox())!.width * 0.3;
    const calls = () => text(page, 'cover-calls');

    // It starts at the cover of film 102 and reports nothing.
    expect(await currentPage(strip)).toBe(1);
    expect(await calls()).toBe('');

    // Swiped left by 0.7 of a cover: the next film, reported once while the finger passes half way.
    await finger.swipe(centre, -cover * 0.7, 0);
    await page.clock.runFor(400);
    expect(await currentPage(strip)).toBe(2);
    expect(await calls()).toBe('2:103');

    // A short swipe, and a vertical one, leave it where it is.
    await finger.swipe(centre, cover * 0.3, 0);
    await finger.swipe(centre, 0, 60);
    await page.clock.runFor(400);
    expect(await currentPage(strip)).toBe(2);
    expect(await calls()).toBe('2:103');

    // A tap on the left neighbour: reported at the tap, and again as the slide reaches it.
    await page.touchscreen.tap(centre.x - cover, centre.y);
    await page.clock.runFor(400);
    expect(await currentPage(strip)).toBe(1);
    expect(await calls()).toBe('2:103 1:102 1:102');
    expect(pageErrors).toEqual([]);
  });
});
