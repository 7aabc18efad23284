import type { ComponentType, ReactNode } from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { tokens } from '@/ui/theme';

function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyComponent(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}

/**
 * A screen whose module loads when its route is first shown, not at start. On the web the
 * `import()` becomes a bundle of its own; in the native bundle the module is evaluated on first use.
 * Until it is there the route shows the bare page colour, which is what every screen starts on.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, <View style={styles.page} />);
}

/** Part of a screen (a sheet, an overlay) whose module loads when it is first drawn; nothing shows until then. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, null);
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: tokens.page } });
