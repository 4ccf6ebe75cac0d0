// Steps that code below the pages takes at run time from above: the root view
// sets them at start-up (the layers point one way), and they cost the first
// screen nothing of the modules that use them.

import type { BuildContext } from './build_context';

/** What pays through Alipay (`Alipay` in alipay.ts); here, since the development cashier is one. */
export interface AlipayPlatform {
  /** Whether the Alipay app can take a payment on this device. */
  isInstalled(): Promise<boolean>;
  /** Hands the signed order string, unchanged, to Alipay (production environment). */
  pay(orderString: string): Promise<unknown>;
}

export const injectedSteps = {
  /** Opens the payment page of an order just created (`jumpToPayTicket`). */
  openPayTicket: null as ((context: BuildContext, filmId: number | null, orderNum: string | null) => Promise<unknown>) | null,
  /** Loads the development environment's cashier page. */
  loadDevelopmentCashier: null as (() => Promise<AlipayPlatform>) | null,
};
