// What the membership journeys share: the routes test page as a logged-in
// user, a finger on the page, and pulling a list past its edges.
import type { Locator, Page } from 'playwright-core';
import { OVERSCROLL_FRICTION } from '../../src/widgets/refresh/scroll_physics';
import type { FixturePage } from '../fixtures/build_views';
import { Finger, type Point } from '../fixtures/finger';
import { backTo, openRoutesPage, type RoutesHandle } from '../fixtures/routes_page';
import { expect } from './fixtures';
import { startLoggedIn } from './session';
import { settled, topPage } from './ui';

declare const window: { __routes: RoutesHandle };

export { routesPage } from '../fixtures/routes_page';

/** Opens the app as `phone`, logged in, with the main frame on screen. */
export async function openAs(page: Page, fixture: FixturePage, phone: string): Promise<void> {
  await startLoggedIn(page, phone);
  await openRoutesPage(page, fixture);
}

/** Opens a page by its route name, as the "我的" tab's entries do. */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => window.__routes.pushNamed(n), name);
}

export async function jump(page: Page, fn: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([f, a]) => window.__routes.jump(f as string, ...(a as unknown[])), [fn, args] as const);
}

export const depth = (page: Page) => page.evaluate(() => window.__routes.depth());
export const topRoute = (page: Page) => page.evaluate(() => window.__routes.top());

export { topPage };

export async function back(page: Page): Promise<void> {
  await backTo(page, (await depth(page)) - 1);
}

export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the pull-to-refresh list of the page on top. */
export class ListFinger {
  private constructor(
    private readonly page: Page,
    private readonly finger: Finger,
  ) {}

  static async on(page: Page): Promise<ListFinger> {
    return new ListFinger(page, await Finger.on(page));
  }

  get list(): Locator {
    return topPage(this.page).locator('.scroll-view');
  }

  private async area() {
    await settled(this.page);
    const box = await topPage(this.page).locator('.refresh').boundingBox();
    if (!box) throw new Error('no pull-to-refresh list on screen');
    return box;
  }

  /** A quick swipe, as a thumb flicks the list. */
  private async flick(from: Point, dy: number): Promise<void> {
    await this.finger.down(from);
    await this.finger.moveBy(0, dy, 40);
    await this.finger.up();
    await this.page.waitForTimeout(150);
  }

  private atEnd(): Promise<boolean> {
    return this.list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  }

  /** Swipes up until the end of the list is on screen, as a user scrolls. */
  async scrollToEnd(): Promise<void> {
    const box = await this.area();
    for (let i = 0; i < 30 && !(await this.atEnd()); i++) {
      await this.flick({ x: box.x + 60, y: box.y + box.height - 60 }, -(box.height - 160));
    }
    await expect.poll(() => this.atEnd()).toBe(true);
  }

  /** Swipes down until the top of the list is on screen. */
  async scrollToTop(): Promise<void> {
    const box = await this.area();
    const atTop = () => this.list.evaluate((el) => el.scrollTop <= 0);
    for (let i = 0; i < 30 && !(await atTop()); i++) {
      await this.flick({ x: box.x + 60, y: box.y + 60 }, box.height - 160);
    }
    await expect.poll(atTop).toBe(true);
  }

  /** Scrolls to the top, pulls 70 px beyond it and lets go. */
  async pullDown(): Promise<void> {
    await this.scrollToTop();
    const box = await this.area();
    await this.finger.down({ x: box.x + 60, y: box.y + 40 });
    await this.finger.moveBy(0, 70 / OVERSCROLL_FRICTION);
    await this.finger.up();
  }

  /** Scrolls to the end, pulls 70 px beyond it and lets go. */
  async pullUp(): Promise<void> {
    await this.scrollToEnd();
    const box = await this.area();
    await this.finger.down({ x: box.x + 60, y: box.y + box.height - 40 });
    await this.finger.moveBy(0, -70 / OVERSCROLL_FRICTION);
    await this.finger.up();
  }

  /** Slides `row` to the left by `dx`. */
  async slideLeft(row: Locator, dx: number): Promise<void> {
    const c = await centreOf(row);
    await this.finger.swipe(c, -dx, 0);
  }
}
