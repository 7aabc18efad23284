import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import { keyValueStore } from '@/platform/keyValue';

/** Plain-store key of the referral code waiting for the next registration on this device. */
export const PENDING_REF_KEY = 'pendingRefCode';

const REFERRAL_CODE = /^MINE-[A-Z0-9]{4,12}$/;
// "r/" at the start or after "/" or ":", then the whole run of code characters.
const CODE_PLACE = /(^|[/:])r\/([a-z0-9-]+)/gi;
const RUN_ENDINGS = new Set(['', '/', '?', '#']);

/**
 * The referral code of a link, upper-cased, or null. Scheme and host are not looked at; only the
 * first "r/<run>" that ends in "/", "?", "#" or the end of the text counts.
 */
export function extractCodeFromUrl(url?: string | null): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const place = new RegExp(CODE_PLACE);
  let match: RegExpExecArray | null;
  while ((match = place.exec(url)) !== null) {
    const end = match.index + match[0].length;
    if (RUN_ENDINGS.has(url.charAt(end))) {
      const code = match[2].toUpperCase();
      return REFERRAL_CODE.test(code) ? code : null;
    }
    // The search goes on from the character after the run, which may itself start a place (":r/").
  }
  return null;
}

/** Keeps the code for the registration screen; a failed write is ignored. */
export async function persistCode(code: string): Promise<void> {
  try {
    await keyValueStore.setItem(PENDING_REF_KEY, code);
  } catch {
    // Nothing to show: the member can still type the code.
  }
}

function keepCodeOf(url: string | null | undefined): void {
  const code = extractCodeFromUrl(url);
  if (code) void persistCode(code);
}

/** Stores the code of the link that started the app and of every link that reaches it later. */
export function useReferralDeepLink(): void {
  useEffect(() => {
    Promise.resolve()
      .then(() => Linking.getInitialURL())
      .then(keepCodeOf, () => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => keepCodeOf(url));
    return () => subscription.remove();
  }, []);
}
