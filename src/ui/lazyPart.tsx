import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

// Apart from lazyScreen, so the phone bundle, which needs this, carries none of the browser's screen
// splitting.

/** Part of a screen (a sheet, an overlay) whose module loads when it is first drawn; nothing shows until then. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}
