// The Alipay hand-off: whether the Alipay app is there, and paying with an
// order string the backend signed. A browser has no Alipay SDK, so the web
// build reports the app as not installed and refuses to pay; a native shell
// (or a test) installs its own implementation with `setAlipayPlatform`.

export interface AlipayPlatform {
  /** Whether the Alipay app can take a payment on this device. */
  isInstalled(): Promise<boolean>;
  /** Hands the signed order string, unchanged, to Alipay (production environment). */
  pay(orderString: string): Promise<unknown>;
}

export const ALIPAY_UNAVAILABLE = 'Alipay is not available in this browser build';

const browserAlipay: AlipayPlatform = {
  isInstalled: () => Promise.resolve(false),
  pay: () => Promise.reject(new Error(ALIPAY_UNAVAILABLE)),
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
