import { useCallback, useEffect, useState } from 'react';

import { keyValueStore } from '@/platform/keyValue';
import { lazyPart } from '@/ui/lazyPart';

/** Release tag of this build; a new tag shows the sheet once more. */
export const WHATS_NEW_RELEASE = '2026.05-v1.7.4';
export const WHATS_NEW_SEEN_KEY = `whatsnew:seen:${WHATS_NEW_RELEASE}`;

// The sheet's module loads only for a release the member has not seen.
const WhatsNewSheet = lazyPart(() => import('./WhatsNewSheet').then((m) => m.WhatsNewSheet));

/** Tells a signed-in member what this release brings, once per release tag on the device. */
export function WhatsNewModal() {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let mounted = true;
    keyValueStore.getItem(WHATS_NEW_SEEN_KEY).then(
      (value) => {
        if (mounted && !value) setVisible(true);
      },
      // An unreadable flag counts as seen.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  const dismiss = useCallback(() => {
    setVisible(false);
    // A failed write only means the sheet shows again next time.
    keyValueStore.setItem(WHATS_NEW_SEEN_KEY, '1').catch(() => undefined);
  }, []);

  if (!visible) return null;
  return <WhatsNewSheet onDismiss={dismiss} />;
}
