// The one way the app opens a web page outside itself. Addresses often come from the backend,
// and any other scheme (intent:, javascript:, file:) would start another app or run code.
import { validateOrigin } from '@contract/origin';

import { links } from '@/platform/links';

// Whitespace and backslashes are read differently by different URL parsers, so such an address
// could name one host to this check and another to the browser.
const PLAIN_WEB_ADDRESS = /^https?:\/\/[^\s\\]+$/i;

/** https, or plain http only on this machine's loopback, as for the API origin. */
export function isOpenableWebPage(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (!PLAIN_WEB_ADDRESS.test(text)) return false;
  try {
    // A user name before the host ("https://kivotra.app@other.example") makes the address read as
    // one site while it opens another, and the origin leaves it out: check the whole address.
    const url = new URL(text);
    if (url.username !== '' || url.password !== '') return false;
    validateOrigin('url', url.origin);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands a web page to the system browser without waiting for it; a failure of the browser to
 * open is not reported. False, with nothing opened, when the address is refused.
 */
export function openWebPage(url: unknown): boolean {
  if (!isOpenableWebPage(url)) return false;
  links.openUrl(url.trim()).catch(() => {});
  return true;
}
