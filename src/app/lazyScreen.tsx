import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { tokens } from '@/ui/theme';

/**
 * A screen whose module loads when its route is first shown, not at start. On the web the
 * `import()` becomes a bundle of its own; in the native bundle the module is evaluated on first use.
 * Until it is there the route shows the bare page colour, which is what every screen starts on.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: tokens.page } });
