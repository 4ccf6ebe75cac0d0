// What a finger and a keyboard do on the app's own screens, as the journeys
// that start at the main frame use them: the page on top, toasts, typing into
// a labelled field, the app bar's back button, the login page and SMS codes.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';
import { Finger } from '../fixtures/finger';
import type { Control } from './control';
import { expect } from 'vitest';

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.nav-page').last();

/** Opens the app afresh on its "我的" tab. */
export async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
}

/**
 * Waits until no move of the stack is settling. For a moment after a tap
 * opened or closed a page, a tap near that tap's point is taken for the
 * second tap of a double tap and held back (after a push by code or a key,
 * every tap is); a locator's `tap()` waits for that by itself, since the held
 * spot covers what lies under it, but a finger's raw touches must wait here.
 */
export async function settled(page: Page): Promise<void> {
  await page.locator('.nav-stack:not(.is-settling)').waitFor();
}

/** The accessible name of what has the focus (its label, else its text); null when nothing has it. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body ? (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText) : null;
  });

/** How many pages are on the stack (the main frame counts as one). */
export const stackDepth = (page: Page) => page.locator('.nav-page').count();

/** Waits for the toast with exactly this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).waitFor();
}

/** The app bar's back button of the page on top. */
export async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).tap();
}

/** Types into the field labelled so, on the page on top. */
export async function type(page: Page, label: string, text: string): Promise<void> {
  const field = topPage(page).getByLabel(label, { exact: true });
  await field.tap();
  await field.fill(text);
}

/** Taps a tab of the main frame's bottom bar. */
export async function tab(page: Page, name: '热映' | '影片' | '我的'): Promise<void> {
  await page.getByRole('tab', { name }).tap();
}

/**
 * Fills in the login page on top and logs in. A login made while the app runs
 * brings no check-in card: the day's check-in is for a login stored at start.
 */
export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await topPage(page).getByLabel('账号：').waitFor();
  await type(page, '账号：', phone);
  await type(page, '密码：', password);
  await topPage(page).getByRole('button', { name: '登录' }).tap();
  await toast(page, '登录成功!');
}

/** The day's check-in card of a start with a stored login that has not checked in today: waits for it and closes it with a tap. */
export async function closeCheckinCard(page: Page): Promise<void> {
  const card = page.locator('.checkin-dialog-card');
  await card.tap();
  await card.waitFor({ state: 'detached' });
}

/** From the "我的" tab of a fresh start, signed out: the login page, and in. */
export async function logInFromProfile(page: Page, phone: string, password: string): Promise<void> {
  await tab(page, '我的');
  await page.locator('.tab-my-profile-user').tap();
  await logIn(page, phone, password);
  await page.locator('.tab-my-profile-name', { hasText: /^(?!未登录$)/ }).waitFor();
}

/** Taps "获取验证码" and reads the code the stand-in sent. */
export async function smsCode(page: Page, control: Control, phone: string, scene: string): Promise<string> {
  await topPage(page).getByRole('button', { name: '获取验证码' }).tap();
  await topPage(page).getByText('60 秒').waitFor();
  return control.lastSmsCode(phone, scene);
}

/**
 * Two taps of one finger at the middle of an element: as fast as a finger
 * makes them, or with `gapMs` between the lift and the second touch.
 */
export async function doubleTap(page: Page, locator: Locator, gapMs = 0): Promise<void> {
  await settled(page);
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  if (gapMs > 0) await sleep(gapMs);
  await page.touchscreen.tap(x, y);
}

/** Taps an entry or a row of the "我的" tab (the tab must be on screen). */
export async function openFromProfile(page: Page, label: string): Promise<void> {
  await page.locator('.home-ex-page').getByText(label, { exact: true }).tap();
}

/** The figure in the header of the points or the wallet page on top, once it has loaded. */
export async function assetFigure(page: Page): Promise<number> {
  const value = topPage(page).locator('.asset-page-value');
  await value.waitFor();
  await expect.poll(() => value.innerText()).not.toContain('--');
  return Number(/[\d.]+/.exec(await value.innerText())![0]);
}

/** The order number on the ticket detail on top, once the ticket has loaded. */
export async function ticketNumber(page: Page): Promise<string> {
  const line = topPage(page).locator('.cinema-ticket-detail-number');
  await line.waitFor();
  return (await line.innerText()).replace('订单号：', '');
}

/** Swipes up over a scrolling element until its end is on screen, as a thumb reads a long text. */
export async function swipeToEnd(page: Page, scroller: Locator): Promise<void> {
  const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  const box = await scroller.boundingBox();
  if (!box) throw new Error('not on screen');
  const finger = await Finger.on(page);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height - 20, box.height / 2 + 250);
  for (let i = 0; i < 20 && !(await atEnd()); i++) {
    await finger.down({ x, y });
    await finger.moveBy(0, -Math.min(500, y - box.y - 20), 40);
    await finger.up();
    await page.waitForTimeout(150);
  }
  await expect.poll(atEnd).toBe(true);
}
