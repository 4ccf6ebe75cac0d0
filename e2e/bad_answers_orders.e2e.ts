// Bad answers on the pages of buying and of tickets: seat selection, the
// payment of an unpaid order, the ticket list and a paid ticket (see
// support/bad_answers.ts).
import { badAnswersTable } from './support/bad_answers';
import { orderInStatus, screeningOnSale } from './support/seed_lookups';

badAnswersTable('bad answers: buying and tickets', [
  { name: 'seat selection', key: 'seatsInfo', jump: 'jumpToChooseSeat', args: screeningOnSale },
  {
    name: 'payment',
    key: 'movieName',
    // Leaving the payment page would cancel the order it shows.
    fresh: true,
    jump: 'jumpToPayTicket',
    args: async (s) => {
      const order = await orderInStatus(s, 0);
      return [order.movieId, order.number];
    },
  },
  {
    name: 'ticket list',
    key: 'movieName',
    route: '/cinemaTicket',
    emptyListWithoutView: 'a user without orders sees an empty list that a pull down asks again, no empty view',
  },
  { name: 'ticket detail', key: 'movieName', jump: 'jumpToCinemaTicketDetail', args: async (s) => [(await orderInStatus(s, 1)).number] },
]);
