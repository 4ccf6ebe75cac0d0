// Hands web links to the browser.

import { Settings } from '../config/settings';

/** Only web addresses are opened; anything else from outside is refused. */
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:']);

function openableAddress(address: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return OPENABLE_PROTOCOLS.has(parsed.protocol) ? parsed.href : null;
}

export class WebUtil {
  /**
   * Opens `url` (none: the default web page) in a new browsing context that
   * cannot reach back into the app. Fails with "加载 <address> 失败" for an
   * address that is not an http or https address.
   */
  static async launchURL(url?: string | null): Promise<void> {
    const address = url ?? Settings.defaultWebPage;
    const href = openableAddress(address);
    if (href === null) throw new Error(`加载 ${address} 失败`);
    window.open(href, '_blank', 'noopener,noreferrer');
  }
}
