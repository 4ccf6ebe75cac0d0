/*
 * Sends forty orders at once over HTTP from four accounts and checks that the contested seat is
 * sold a single time, in the answers and in the server's state.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Harness, PHONES } from './harness.js';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(async () => {
  await h.close();
});

it('many simultaneous orders for the same seat give exactly one success', async () => {
  const tokens = await Promise.all([PHONES.regular, PHONES.checkedIn, PHONES.fresh, PHONES.verifyFailed].map((p) => h.login(p)));
  const { arrangeId, keys } = await h.openScreening(2);
  // Every request wants the contested seat; half of them also want a second one.
  const attempts = Array.from({ length: 40 }, (_, i) =>
    h.post('/api/v1/order/create', { arrangeId, seatKeys: i % 2 === 0 ? [keys[0]] : [keys[1], keys[0]] }, tokens[i % tokens.length]),
  );
  const answers = await Promise.all(attempts);
  const statuses = answers.map((a) => a.status);
  expect(statuses.filter((s) => s === 200)).toHaveLength(1);
  expect(statuses.filter((s) => s === 409)).toHaveLength(39);
  // The answers could hide a second holder, so this counts pending orders (status 0) on the seat
  // in the state itself.
  const holders = [...h.state.orders.values()].filter((o) => o.screeningId === arrangeId && o.status === 0 && o.seatKeys.includes(keys[0]));
  expect(holders).toHaveLength(1);
});
