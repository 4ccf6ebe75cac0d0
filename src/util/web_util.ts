// Hands web links to the browser, and telephone numbers to the dialler.

import { Settings } from '../config/settings';

/** Only web addresses are opened; anything else from outside is refused. */
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:']);

/** The address as the browser will open it, or null for anything but an http or https address. */
export function openableAddress(address: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return OPENABLE_PROTOCOLS.has(parsed.protocol) ? parsed.href : null;
}

/** A telephone number as the backend may write it: digits, "+", "-" and blanks, at least one digit. */
const TELEPHONE_NUMBER = /^[0-9+\- ]*[0-9][0-9+\- ]*$/;

/** The "tel:" address of a number, or null for an empty number or one with anything else in it. */
export function telAddress(number: string | null | undefined): string | null {
  const text = (number ?? '').trim();
  if (!TELEPHONE_NUMBER.test(text)) return null;
  return 'tel:' + text.replace(/ +/g, '');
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

  /** Opens the dialler with the number; answers false, launching nothing, for a number `telAddress` refuses. */
  static launchTel(number: string | null | undefined): boolean {
    const href = telAddress(number);
    if (href === null) return false;
    const link = document.createElement('a');
    link.href = href;
    link.click();
    return true;
  }
}
