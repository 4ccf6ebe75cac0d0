// The fault matrix on the home tab and on a list, the ticket list (see
// support/fault_matrix.ts).
import { faultMatrix } from './support/fault_matrix';
import { pushNamed } from './support/membership';
import { tabPage } from './support/page_outcome';
import { topPage } from './support/ui';

faultMatrix('faults: home tab and ticket list', [
  {
    name: 'home tab "热映"',
    // The banners, the films now showing and those coming soon.
    requests: () => ({ path: '/api/v1/home/*', times: 3 }),
    region: (page) => tabPage(page, 'tab-home'),
    shows: (region) => region.locator('.film-row').first().waitFor(),
  },
  {
    name: 'ticket list',
    requests: () => ({ path: '/api/v1/order/list', times: 1 }),
    open: (page) => pushNamed(page, '/cinemaTicket'),
    region: topPage,
    shows: (region) => region.locator('.cinema-ticket-row').first().waitFor(),
  },
]);
