// The Alipay hand-off: whether the Alipay app is there, and paying with an
// order string the backend signed. A browser has no Alipay SDK, so a web build
// reports the app as not installed and refuses to pay; only the development
// environment pays, through a cashier of our own against the stand-in backend
// (loaded when first asked). A native shell (or a test) installs its own
// implementation with `setAlipayPlatform`.

import { Development, Env } from '../config/env';

export interface AlipayPlatform {
  /** Whether the Alipay app can take a payment on this device. */
  isInstalled(): Promise<boolean>;
  /** Hands the signed order string, unchanged, to Alipay (production environment). */
  pay(orderString: string): Promise<unknown>;
}

export const ALIPAY_UNAVAILABLE = 'Alipay is not available in this browser build';

/** The development environment's cashier, or null in every other environment. */
async function developmentCashier(): Promise<AlipayPlatform | null> {
  if (!((await Env.getCurEnv()) instanceof Development)) return null;
  return (await import('./dev_alipay_cashier')).devAlipayCashier;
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
