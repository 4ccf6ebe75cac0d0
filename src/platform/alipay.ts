// The Alipay hand-off: whether the Alipay app is there, and paying with an
// order string the backend signed. A browser has no Alipay SDK, so a web build
// reports the app as not installed and refuses to pay; only the development
// environment pays, through a cashier of our own against the stand-in backend
// (a page, loaded when first asked: the root view hands over its loader). A
// native shell (or a test) installs its own implementation with
// `setAlipayPlatform`.

import { Development, Env } from '../config/env';
import { injectedSteps, type AlipayPlatform } from './injected_steps';

export type { AlipayPlatform };

export const ALIPAY_UNAVAILABLE = 'Alipay is not available in this browser build';

/** The development environment's cashier, or null in every other environment. */
async function developmentCashier(): Promise<AlipayPlatform | null> {
  const load = injectedSteps.loadDevelopmentCashier;
  if (!load || !((await Env.getCurEnv()) instanceof Development)) return null;
  return load();
}

const browserAlipay: AlipayPlatform = {
  isInstalled: async () => (await developmentCashier()) !== null,
  pay: async (orderString) => {
    const cashier = await developmentCashier();
    if (!cashier) throw new Error(ALIPAY_UNAVAILABLE);
    return cashier.pay(orderString);
  },
};

let platform: AlipayPlatform = browserAlipay;

export const Alipay = {
  isInstalled(): Promise<boolean> {
    return platform.isInstalled();
  },
  pay(orderString: string): Promise<unknown> {
    return platform.pay(orderString);
  },
};

/** Installs another implementation (null restores the browser one). */
export function setAlipayPlatform(p: AlipayPlatform | null): void {
  platform = p ?? browserAlipay;
}
