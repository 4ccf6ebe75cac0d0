/*
 * Checks the seeded data from outside, through HTTP answers instead of direct storage reads. One
 * harness is started before the tests and shared by them, so they all look at the same data. Tests
 * about a user log in by phone first and pass the returned token to the calls that follow. Exact
 * values pin the states that must exist, while lower bounds leave room for more seeded rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, PHONES } from './harness.js';

// The seed gives every screen real content and reaches every branch.

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(async () => {
  await h.close();
});

describe('seed data', () => {
  it('every development account logs in', async () => {
    // Walks the whole PHONES map, so an account added there is covered without a change here.
    for (const phone of Object.values(PHONES)) expect(typeof (await h.login(phone))).toBe('string');
  });

  it('has films now showing over two pages, films coming soon, details and pictures', async () => {
    const showing = (await h.get('/api/v1/home/home_all_recommend')).body;
    expect(showing.length).toBeGreaterThanOrEqual(11);
    expect((await h.get('/api/v1/home/home_all_preshow')).body.length).toBeGreaterThanOrEqual(3);
    // Pages count from 0. At 10 films a page, two pages mean 11 to 20 films, which is why 11 is
    // the lower bound above.
    const page0 = (await h.post('/api/v1/film/list_all_film', { pageNo: 0, size: 10 })).body;
    expect(page0).toMatchObject({ hasMore: true, pageNo: 0, totalPages: 2 });
    // Comparing the key array also checks the order of the keys in the JSON answer, not just their
    // presence.
    expect(Object.keys(page0)).toEqual(['list', 'hasMore', 'pageNo', 'totalPages', 'totalNum']);
    const detail = (await h.get(`/api/v1/film/detail/${showing[0].filmId}`)).body;
    expect(detail.stars.length).toBeGreaterThan(0);
    expect(detail.stills.length).toBeGreaterThan(0);
    // The cover is fetched exactly as given, so it must be an absolute URL that answers without a
    // token.
    const cover = await fetch(detail.cover);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(cover.headers.get('x-content-type-options')).toBe('nosniff');
    const banners = (await h.get('/api/v1/home/banners')).body.list;
    expect(banners.some((b: any) => b.type === 0 && /^\d+$/.test(b.target))).toBe(true);
    expect(banners.some((b: any) => b.type === 1 && b.target.startsWith('https://'))).toBe(true);
  });

  it('has screenings over seven days with a closed one, a sold-out one and days without screenings', async () => {
    const rows: any[] = [];
    for (let cinemaId = 1; cinemaId <= 4; cinemaId++) {
      // Each row is tagged with its cinema, because the per-cinema day count below filters on it.
      for (let filmId = 1; filmId <= 13; filmId++) rows.push(...(await h.screenings(filmId, cinemaId)).map((r) => ({ ...r, cinemaId })));
    }
    const days = new Set(rows.map((r) => r.date));
    expect(days.size).toBe(7);
    expect(rows.some((r) => r.buyType === 1)).toBe(true);
    expect(rows.some((r) => r.buy === false)).toBe(true);
    const cinemaDays = (id: number) => new Set(rows.filter((r) => r.cinemaId === id).map((r) => r.date)).size;
    // The union of dates is exactly seven, so a cinema with, say, six has a day without screenings
    // that another cinema fills.
    expect([1, 2, 3, 4].some((id) => cinemaDays(id) < 7)).toBe(true);
    expect((await h.get('/api/v1/user/query_all_school')).body.length).toBeGreaterThanOrEqual(3);
  });

  it('gives the regular user orders in every status over several pages, ledgers, members and comments', async () => {
    const token = await h.login(PHONES.regular);
    const orders = await h.orders(token);
    // Set equality works both ways: a missing status fails, and so does one outside 0 to 4.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(orders.length).toBeGreaterThan(10);
    expect(orders.some((o) => o.display === 0)).toBe(true);
    const times = orders.map((o) => o.createTime);
    // Fewer distinct times than orders means at least two orders share a createTime, a tie that
    // paging by creation time must cope with.
    expect(new Set(times).size).toBeLessThan(times.length);
    for (const key of [1, 2]) {
      const page = (await h.post('/api/v1/asset/bill_detail', { key, pageNo: 0, size: 10 }, token)).body;
      expect(page.totalNum).toBeGreaterThan(10);
      expect(page.hasMore).toBe(true);
    }
    const vip = (await h.get('/api/v1/user/vip_info', token)).body;
    expect(vip).toMatchObject({ actvateStatus: true, vipNumber: 5, viplevel: 3, stillNeed: 5 });
    const dist = (await h.get('/api/v1/user/vip_distribution', token)).body;
    expect(Object.keys(dist)).toEqual(['lv0', 'lv1', 'lv2', 'lv3', 'lv4', 'lv5', 'lv6']);
    expect(dist.lv2).toHaveLength(1);
    // With 5 a page, hasMore on page 0 needs at least six comments.
    expect((await h.post('/api/v1/comment/app_my_comments', { pageNo: 0, size: 5 }, token)).body.hasMore).toBe(true);
    expect((await h.post('/api/v1/questions/user_query_questionlist', { pageNo: 0, size: 5 })).body.totalNum).toBeGreaterThanOrEqual(12);
    expect((await h.get('/api/v1/user/verify_status', token)).body.verifyStatus).toBe(3);
  });

  it('shows every seat status to the regular user on the screening of the pending order', async () => {
    const token = await h.login(PHONES.regular);
    // Needs an order with status 0; without one, find gives undefined and the next line throws.
    const pending = (await h.orders(token)).find((o) => o.status === 0);
    const statuses = new Set((await h.seatMap(pending.arrangeId, token)).seatsInfo.seats.map((s: any) => s.status));
    expect(statuses).toEqual(new Set([0, 1, 2, 3]));
  });

  it('has the other accounts in their states', async () => {
    const failed = await h.login(PHONES.verifyFailed);
    expect((await h.get('/api/v1/user/verify_status', failed)).body).toMatchObject({ verifyStatus: 2 });
    expect((await h.get('/api/v1/user/verify_status', failed)).body.mark).toBeTruthy();
    const fresh = await h.login(PHONES.fresh);
    expect(await h.orders(fresh)).toEqual([]);
    // The balance is a bare JSON number, and an account without money must give 0, not null.
    expect((await h.get('/api/v1/asset/purse', fresh)).body).toBe(0);
    expect((await h.post('/api/v1/user/info', {}, await h.login(PHONES.superAdmin))).body.role).toBe('superAdmin');
  });
});
