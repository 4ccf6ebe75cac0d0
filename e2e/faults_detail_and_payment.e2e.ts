// The fault matrix on a detail page, a film's, and on the payment of an
// unpaid order (see support/fault_matrix.ts).
import { orderInStatus } from './support/seed_lookups';
import { faultMatrix } from './support/fault_matrix';
import { jump } from './support/membership';
import { topPage } from './support/ui';

faultMatrix('faults: film detail and payment', [
  {
    name: 'film detail',
    // The id in this path, the id given to the jump and the title awaited in shows all stand for
    // film 1, so they change together.
    requests: () => ({ path: '/api/v1/film/detail/1', times: 1 }),
    open: (page) => jump(page, 'jumpToFilmDetail', 1),
    region: topPage,
    shows: (region) => region.locator('.film-detail-name', { hasText: '星河彼岸' }).waitFor(),
  },
  {
    name: 'payment',
    // The order is looked up through the session at run time, so no order number is fixed here;
    // the pair is in the order jumpToPayTicket takes.
    args: async (session) => {
      const order = await orderInStatus(session, 0);
      return [order.movieId, order.number];
    },
    // Skips the film id and puts the order number in the path, so the request named is for the
    // same order that open shows.
    requests: ([, number]) => ({ path: `/api/v1/order/number/${String(number)}`, times: 1 }),
    open: (page, args) => jump(page, 'jumpToPayTicket', ...args),
    region: topPage,
    shows: async (region) => {
      await region.locator('.pay-ticket-movie-name').waitFor();
      await region.getByRole('button', { name: '立即支付' }).waitFor();
    },
  },
]);
