// Steps that code below the pages takes at run time from above: the root view
// sets them at start-up (the layers point one way), and they cost the first
// screen nothing of the modules that use them.

import type { AlipayPlatform } from './alipay';
import type { BuildContext } from './build_context';

export const injectedSteps = {
  /** Opens the payment page of an order just created (`jumpToPayTicket`). */
  openPayTicket: null as ((context: BuildContext, filmId: number | null, orderNum: string | null) => Promise<unknown>) | null,
  /** Loads the development environment's cashier page. */
  loadDevelopmentCashier: null as (() => Promise<AlipayPlatform>) | null,
};
