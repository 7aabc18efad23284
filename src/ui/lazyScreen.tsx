// Only the browser build takes this file (through splitScreens.web.ts); the phone has every screen
// in its one bundle.
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tokens } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

// Every screen split off by `lazyScreen` that has not been fetched yet, in the order declared.
const unfetched: (() => Promise<unknown>)[] = [];
// Two at a time, so the first screen's own requests never queue behind a row of screen files.
const PREFETCH_LANES = 2;

/** The page while a pushed screen's file is on its way: its header, so back works meanwhile. */
function HeaderOnly({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <TopBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
    </View>
  );
}

/**
 * A screen whose module is a file of its own in the browser build. Once fetched (in the
 * background by `prefetchSplitScreens`, or when its route first shows) it draws at the first
 * render, with no fallback frame. Opened before its file is there, the route shows the page with
 * the screen's `header` title, when it has one (a tab has its tab bar), until the file arrives; a
 * failed fetch fails the render, so the screen's error boundary shows it, and the next try
 * fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, header?: string): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  unfetched.push(fetchScreen);

  function LazyScreen(props: P) {
    // Decided once per mount: a screen that starts on the fallback swaps it for the screen once,
    // and one that starts drawn never changes its tree.
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      fetchScreen().then(
        (component) => mounted && setScreen(() => component),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    if (Screen) return <Screen {...props} />;
    return header === undefined ? <View style={styles.page} /> : <HeaderOnly title={header} />;
  }
  return LazyScreen;
}

/** Fetches every split screen not fetched yet, a few at a time, in the background. */
export function prefetchSplitScreens(): Promise<void> {
  const queue = unfetched.splice(0);
  const lane = async (): Promise<void> => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      // A screen that fails here is fetched again when it opens.
      await next().catch(() => undefined);
    }
  };
  return Promise.all(Array.from({ length: PREFETCH_LANES }, lane)).then(() => undefined);
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: tokens.page } });
