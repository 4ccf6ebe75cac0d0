// The regular student's membership pages against the stand-in: the member
// centre and the level distribution, the three rules (a long one read to its
// end), points and wallet with both ledgers paging, the common questions, the
// comments and the comment editor. The pages are opened by name, as the
// entries and rows of the "我的" tab open them.
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import type { FixturePage } from './fixtures/build_views';
import { describe, expect, test } from './support/fixtures';
import { back, depth, ListFinger, openAs, pushNamed, routesPage, topPage, topRoute } from './support/membership';
import { ACCOUNTS } from './support/session';
import { swipeToEnd } from './support/ui';

/**
 * Every test hands this to openAs. It is filled once for the whole file, so a test that changed it
 * would change what the later tests start from.
 */
let fixture: FixturePage;

beforeAll(() => {
  fixture = routesPage();
});

/**
 * Reads the texts of all matches as they are now: allInnerTexts does not wait and gives an empty
 * array when nothing matches. Callers therefore wait for an element of the page first.
 */
const text = (page: Page, selector: string) => topPage(page).locator(selector).allInnerTexts();

/** Opens a page by name and waits for `selector` on it. */
async function open(page: Page, name: string, selector: string): Promise<void> {
  await pushNamed(page, name);
  // The top page is looked up after the push, so the wait applies to the page just opened. first()
  // is needed because selectors such as the ledger row match many elements, and waitFor on several
  // matches throws.
  await topPage(page).locator(selector).first().waitFor();
}

/** Pulls up until the list holds `counts` items in turn; the last pull finds nothing more. */
async function pageThrough(page: Page, selector: string, counts: number[]): Promise<void> {
  const list = await ListFinger.on(page);
  // The first count is checked at once, without polling, so the first batch must already be on
  // screen when this is called.
  expect(await topPage(page).locator(selector).count()).toBe(counts[0]);
  // One pull for each remaining count: [10, 20, 29] pulls twice, expecting 20 rows and then 29.
  // Each count is awaited before the next pull, so two loads never overlap.
  for (const n of counts.slice(1)) {
    await list.pullUp();
    await expect.poll(() => topPage(page).locator(selector).count(), { timeout: 5000 }).toBe(n);
  }
}

describe('member centre', () => {
  test('shows the card and the rows; the distribution and the three rules come from the stand-in', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    await open(page, '/memberCenter', '.member-center-header');
    const centre = topPage(page);
    expect(await centre.locator('.member-center-name').innerText()).toBe('林晓');
    // The figures belong together: 5 of 10 direct members leaves 5 to go, and the row below shows
    // the same 5.
    expect(await centre.locator('.member-center-progress-text').innerText()).toBe('已完成5/ 10还差5个直属会员');
    expect(await centre.locator('.member-center-levels').innerText()).toMatch(/^LV 3\s+LV 4$/);
    expect(await text(page, '.menu-row-title')).toEqual(['直属会员个数', '直属会员等级分布']);
    expect(await centre.locator('.menu-row-trailing').first().innerText()).toBe('5个');

    await centre.getByText('直属会员等级分布').tap();
    await topPage(page).locator('.member-level-distribute-title').first().waitFor();
    expect((await topRoute(page)).name).toBe('/memberLevelDistribute');
    // A cell without a nickname gives an empty string, so four names are left here although five
    // cells are counted below. Both sides are sorted, which leaves the order of the cells open.
    const names = (await text(page, '.member-level-distribute-name')).filter((n) => n !== '');
    expect(names.sort()).toEqual(['小满', '木木', '橙子', '阿杰'].sort());
    expect(await topPage(page).locator('.member-level-distribute-cell').count()).toBe(5);
    // One of the five has no nickname: its avatar stands level with the others'.
    const avatarTops = await topPage(page)
      .locator('.member-level-distribute-avatar')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top - e.closest('.member-level-distribute-strip')!.getBoundingClientRect().top));
    // Each top is measured from the avatar's own strip, so cells in different strips can be
    // compared. One distinct value means all are level; with no avatars at all the sets would
    // differ and the check would fail.
    expect(new Set(avatarTops)).toEqual(new Set([avatarTops[0]]));
    // Two steps back, off the distribution and then off the member centre, so the rules below open
    // from the page the test started on.
    await back(page);
    await back(page);

    for (const [name, title, first] of [
      ['/memberLevelRule', '会员等级规则', '会员等级根据您的直属会员人数计算'],
      ['/pointRule', '积分规则', '积分抵扣规则'],
      ['/rechargeRule', '充值规则', '1. 充值金额实时到账钱包余额'],
    ]) {
      await open(page, name, '.rule-page-text');
      expect(await topPage(page).locator('.app-bar-text').innerText()).toBe(title);
      // Only the opening words are compared, so the rest of a rule's text may change without
      // breaking this.
      expect((await topPage(page).locator('.rule-page-body').innerText()).trim().startsWith(first)).toBe(true);
      await back(page);
    }
    expect(pageErrors).toEqual([]);
  });

  test('a card not yet activated offers "立即激活" and the row "会员特权" to the level rules', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.fresh);
    await open(page, '/memberCenter', '.member-center-header');
    await topPage(page).getByRole('button', { name: '立即激活' }).tap();
    await page.getByRole('status').filter({ hasText: '请到影院充值或实名认证来激活账户' }).waitFor();
    await topPage(page).getByText('会员特权').tap();
    await topPage(page).locator('.rule-page-text').waitFor();
    expect((await topRoute(page)).name).toBe('/memberLevelRule');
    expect(pageErrors).toEqual([]);
  });

  test('a long rule scrolls under the finger to its last line', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    const lines = Array.from({ length: 80 }, (_, i) => `第${i + 1}条：会员规则说明`);
    await page.route('**/api/v1/rule/user_lookover_ruleMember', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ describe: lines.join('\n') }) }),
    );
    await open(page, '/memberLevelRule', '.rule-page-text');
    const last = topPage(page).getByText('第80条：会员规则说明', { exact: false });
    const body = topPage(page).locator('.rule-page-body');
    await swipeToEnd(page, body);
    const box = (await body.locator('.rule-page-text').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    expect(await last.count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

describe('points and wallet', () => {
  test('the points and their ledger page on with pull-up; the rules row opens the points rules', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    await open(page, '/myScore', '.asset-page-value');
    const value = topPage(page).locator('.asset-page-value');
    await expect.poll(() => value.innerText()).toMatch(/^\d+ 分$/);
    await topPage(page).getByText('积分规则').tap();
    await topPage(page).locator('.rule-page-text').first().waitFor();
    await back(page);

    await topPage(page).getByRole('button', { name: '明细' }).tap();
    await topPage(page).locator('.ledger-page-row').first().waitFor();
    expect((await topRoute(page)).name).toBe('/myScoreDetail');
    expect(await topPage(page).locator('.app-bar-text').innerText()).toBe('积分明细');
    // The seed's 28 lines and the day's check-in made when the journey started.
    await pageThrough(page, '.ledger-page-row', [10, 20, 29]);
    // Read after paging, so the signs are looked for among all 29 lines and not just the first
    // ten.
    const amounts = await text(page, '.ledger-page-amount');
    expect(amounts.filter((a) => a.startsWith('+')).length).toBeGreaterThan(0);
    expect(amounts.filter((a) => a.startsWith('-')).length).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  test('the balance and its ledger page on with pull-up; "充值" and "充值规则" open their pages', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    await open(page, '/myWallet', '.asset-page-value');
    const value = topPage(page).locator('.asset-page-value');
    await expect.poll(() => value.innerText()).toMatch(/^\d+\.\d+ 元$/);
    // Taken only once the poll has seen a real amount; read earlier, it could hold whatever the
    // page shows before the balance arrives.
    const shown = await value.innerText();

    // Without exact, "充值" would also match the row "充值规则", and a tap on two matches throws.
    await topPage(page).getByText('充值', { exact: true }).tap();
    // Three pages deep: the starting page, the wallet and the recharge page.
    await expect.poll(() => depth(page)).toBe(3);
    expect((await topRoute(page)).name).toBe('/userRecharge');
    await back(page);
    await topPage(page).getByText('充值规则').tap();
    await topPage(page).locator('.rule-page-text').waitFor();
    await back(page);
    // Coming back loads nothing again.
    expect(await value.innerText()).toBe(shown);

    await topPage(page).getByRole('button', { name: '明细' }).tap();
    await topPage(page).locator('.ledger-page-row').first().waitFor();
    expect(await topPage(page).locator('.app-bar-text').innerText()).toBe('收支明细');
    const balanceLines = await topPage(page).locator('.ledger-page-row').count();
    expect(balanceLines).toBe(10);
    await pageThrough(page, '.ledger-page-row', [10, 13]);
    // The mark must be exactly "充值", so a line whose mark merely contains the word is passed over.
    // All 13 lines are loaded by now, so the recharge may stand on either batch.
    const recharge = topPage(page)
      .locator('.ledger-page-row')
      .filter({ has: page.locator('.ledger-page-mark', { hasText: /^充值$/ }) })
      .first();
    expect(await recharge.locator('.ledger-page-amount').innerText()).toMatch(/^\+\d+\.\d+$/);
    expect(await recharge.locator('.ledger-page-rest').innerText()).toMatch(/^充值前余额：\d+\.\d+元$/);
    expect(pageErrors).toEqual([]);
  });
});

describe('questions and comments', () => {
  test('the common questions page through five at a time with pull-up', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    await open(page, '/commonQuestion', '.common-question-question');
    expect((await text(page, '.common-question-question'))[0]).toBe('如何购买电影票？');
    // Two full batches and a rest: 5, then 5 more, then the last 2.
    await pageThrough(page, '.common-question-question', [5, 10, 12]);
    expect(pageErrors).toEqual([]);
  });

  test('the comment list pages on; the editor lights stars, keeps its text to five lines and "发布" sends nothing', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    await open(page, '/myComment', '.my-comment-card');
    expect((await text(page, '.my-comment-name'))[0]).toBe('林晓');
    expect((await text(page, '.my-comment-time'))[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await pageThrough(page, '.my-comment-card', [5, 7]);
    await topPage(page).locator('.my-comment-card').first().tap();
    await page.getByRole('status').filter({ hasText: '点击' }).waitFor();
    await back(page);

    await pushNamed(page, '/commentPage');
    const editor = topPage(page);
    await editor.getByRole('radio', { name: '一般' }).tap();
    // The choice "一般" stands for three stars, and the lit ones are counted to show it.
    expect(await editor.locator('.comment-page-star.is-lit').count()).toBe(3);
    const field = editor.getByPlaceholder('写几句评论');
    await field.tap();
    await field.fill('一\n二\n三');
    const three = (await field.boundingBox())!.height;
    // fill replaces the text, so the field now holds seven lines instead of three. It must have
    // grown, yet stay within the limit below, with the surplus scrolling inside the field.
    await field.fill('一\n二\n三\n四\n五\n六\n七');
    const seven = (await field.boundingBox())!.height;
    expect(seven).toBeGreaterThan(three);
    expect(seven).toBeLessThanOrEqual(100.5);
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const requests: string[] = [];
    // Listening starts after the editor has opened, so its own loading is not counted, and before
    // the tap, so nothing the tap sends is missed.
    page.on('request', (r) => requests.push(r.url()));
    await editor.getByRole('button', { name: '发布' }).tap();
    // The message shows that the tap has been handled; checking the requests straight after the
    // tap could pass too early.
    await page.getByRole('status').filter({ hasText: '发布' }).waitFor();
    expect(requests.filter((u) => u.includes('/api/'))).toEqual([]);
    // The seventh line is still there, so "发布" leaves the draft in the field.
    expect(await field.inputValue()).toContain('七');
    expect(pageErrors).toEqual([]);
  });
});
