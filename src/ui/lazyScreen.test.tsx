/*
 * Drives lazyScreen and the prefetch with fetches that are settled by hand, to pin what shows
 * before, during and after a load. Each deferredScreen call registers its screen in the module's
 * shared queue, which prefetchSplitScreens empties. Order therefore matters: the first test
 * expects just its own two screens to start. The last test leaves its fetch queued and unanswered,
 * so a prefetch awaited after it would never finish.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/ui/ErrorBoundary';

import { lazyScreen, prefetchSplitScreens } from './lazyScreen';

/** A screen file whose fetch the test answers by hand. */
function deferredScreen(text: string, header?: string) {
  // Holds one entry per call of load, so index 0 is the first attempt and index 1 the retry after
  // a failure.
  const answers: { resolve(): void; reject(error: Error): void }[] = [];
  function Screen() {
    // The counter shows whether the screen was remounted: a fresh mount would read 0 again.
    const [taps, setTaps] = useState(0);
    return (
      <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
        <Text>{`${text} ${taps}`}</Text>
      </Pressable>
    );
  }
  // A promise's executor runs at once, so the answer is in the array as soon as load has been
  // called.
  const load = jest.fn(
    () => new Promise<typeof Screen>((resolve, reject) => answers.push({ resolve: () => resolve(Screen), reject })),
  );
  return { load, answers, Lazy: lazyScreen(load, header) };
}

describe('screens split off from start-up', () => {
  it('draws a screen fetched in the background at its first render, with no empty frame', async () => {
    const settings = deferredScreen('Settings');
    const wallet = deferredScreen('Wallet');
    const prefetched = prefetchSplitScreens();
    // Both fetches start before anything is awaited because the prefetch runs two lanes, each
    // going as far as its first await. A third screen would not have started yet.
    expect([settings.load, wallet.load].map((load) => load.mock.calls.length)).toEqual([1, 1]);
    await act(async () => {
      settings.answers[0].resolve();
      wallet.answers[0].resolve();
      await prefetched;
    });

    // The fetched component is already stored, so the state initialiser picks it up and the
    // fallback branch is skipped.
    render(<settings.Lazy />);
    // Synchronously, before any effect or promise has run.
    expect(screen.getByText('Settings 0')).toBeTruthy();
    expect(settings.load).toHaveBeenCalledTimes(1);
  });

  it('opened before its file is there, shows the page until it arrives and then keeps its state', async () => {
    const map = deferredScreen('Map');
    render(<map.Lazy />);
    // No header title was given, so the fallback is an empty page.
    expect(screen.queryByText(/Map/)).toBeNull();
    await act(async () => map.answers[0].resolve());
    fireEvent.press(screen.getByText('Map 0'));
    expect(screen.getByText('Map 1')).toBeTruthy();
    // Opening the prefetch afterwards fetches nothing twice.
    await act(() => prefetchSplitScreens());
    // The screen was still in the queue, but its fetch function returns the promise it already
    // holds, so load is not called again.
    expect(map.load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed fetch in the error boundary, and "Try again" fetches the file anew', async () => {
    // React reports the caught failure on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const streak = deferredScreen('Streak');
    render(
      <ErrorBoundary>
        <streak.Lazy />
      </ErrorBoundary>,
    );
    // The rejection is put in state and thrown during render, which is how an error boundary can
    // catch a failure that began in a promise. It also clears the stored promise, and the retry
    // below depends on that.
    await act(async () => streak.answers[0].reject(new Error('Loading chunk 12 failed')));
    expect(screen.getByText('Loading chunk 12 failed')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(streak.load).toHaveBeenCalledTimes(2);
    await act(async () => streak.answers[1].resolve());
    expect(screen.getByText('Streak 0')).toBeTruthy();
  });

  it("keeps a pushed screen's header, with a working back control, until its file arrives", async () => {
    const settings = deferredScreen('Settings body', 'Settings');
    const Stack = createNativeStackNavigator();
    const Start = ({ navigation }: { navigation: { navigate(route: string): void } }) => (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Settings')}>
        <Text>Open settings</Text>
      </Pressable>
    );
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Settings" component={settings.Lazy} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => fireEvent.press(screen.getByText('Open settings')));
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(screen.queryByText(/Settings body/)).toBeNull();

    // Back works here because Start lies beneath in the stack. The page unmounts with its fetch
    // still pending.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();
  });
});
