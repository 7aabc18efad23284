import { act, fireEvent, renderAsync, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView } from 'react-native';

import { fakeKeyValueStore } from '../../jest/fakes';
import {
  ONBOARDING_SEEN_KEY,
  OnboardingTutorial,
  TUTORIAL_SLIDES,
  useOnboardingShouldShow,
} from './OnboardingTutorial';

/**
 * One slide is one window wide, so an offset of 2 * WIDTH is the third slide.
 */
const WIDTH = Dimensions.get('window').width;
/**
 * The form Date.toISOString gives; a local offset such as +02:00 in place of Z does not match.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

async function mountHook() {
  // The empty async act lets the read started on mount answer before the caller looks at the
  // value.
  const hook = renderHook(() => useOnboardingShouldShow());
  await act(async () => {});
  return hook;
}

describe('useOnboardingShouldShow', () => {
  it.each([
    ['absent', undefined, true],
    ['empty', '', true],
    ['a time', '2026-01-02T03:04:05.678Z', false],
    ['any other text', 'yes', false],
  ])('with the mark %s shows the tutorial: %p', async (_, stored, expected) => {
    // Has to happen before mounting, because the hook reads the mark then. The undefined row
    // leaves the key out altogether.
    if (stored !== undefined) fakeKeyValueStore.data.set(ONBOARDING_SEEN_KEY, stored);
    const { result } = await mountHook();
    expect(result.current.shouldShow).toBe(expected);
  });

  it('counts an unreadable mark as seen', async () => {
    fakeKeyValueStore.failOn.get = new Error('disk');
    const { result } = await mountHook();
    expect(result.current.shouldShow).toBe(false);
  });

  it('marks seen with the time in UTC, and closes even when the write fails', async () => {
    const { result } = await mountHook();
    expect(result.current.shouldShow).toBe(true);
    // Waits for the returned promise, so both the state change and the write are done before the
    // checks.
    await act(() => result.current.markSeen());
    expect(result.current.shouldShow).toBe(false);
    expect(fakeKeyValueStore.data.get(ONBOARDING_SEEN_KEY)).toMatch(ISO_UTC);

    // Without the mark the second mount starts by showing the tutorial again, so its false further
    // down can only come from markSeen.
    fakeKeyValueStore.data.clear();
    fakeKeyValueStore.failOn.set = new Error('disk full');
    const second = await mountHook();
    await act(() => second.result.current.markSeen());
    expect(second.result.current.shouldShow).toBe(false);
    // Proves that the write did fail: the close lives in state alone.
    expect(fakeKeyValueStore.data.has(ONBOARDING_SEEN_KEY)).toBe(false);
  });

  it.each([
    ['', undefined],
    [' even when the removal fails', new Error('disk')],
  ])('reset removes the mark and shows the tutorial%s', async (_, failure) => {
    fakeKeyValueStore.data.set(ONBOARDING_SEEN_KEY, '2026-01-02T03:04:05.678Z');
    const { result } = await mountHook();
    // Set after mounting, so only the removal is affected.
    fakeKeyValueStore.failOn.delete = failure;
    await act(() => result.current.resetForTesting());
    expect(result.current.shouldShow).toBe(true);
    // With no failure the mark must be gone; with one it is still stored, although the tutorial
    // shows either way.
    expect(fakeKeyValueStore.data.has(ONBOARDING_SEEN_KEY)).toBe(failure !== undefined);
  });

  it('keeps a close made before the read answers', async () => {
    let answer: (value: string | null) => void = () => {};
    jest
      .spyOn(require('@/platform/keyValue').keyValueStore, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useOnboardingShouldShow());
    await act(() => result.current.markSeen());
    await act(async () => answer(null));
    expect(result.current.shouldShow).toBe(false);
  });

  it('gives each screen its own value', async () => {
    const home = await mountHook();
    const settings = await mountHook();
    await act(() => settings.result.current.markSeen());
    // The stored mark is not passed on to a hook that is already mounted.
    expect(home.result.current.shouldShow).toBe(true);
  });
});

describe('OnboardingTutorial', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function renderTutorial(visible = true) {
    const onClose = jest.fn();
    const view = await renderAsync(<OnboardingTutorial visible={visible} onClose={onClose} />);
    return {
      onClose,
      rerender: (next: boolean) => view.rerenderAsync(<OnboardingTutorial visible={next} onClose={onClose} />),
    };
  }
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('tutorial-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });
  const buttonText = () => within(screen.getByTestId('tutorial-next')).getByText(/.+/).props.children;
  const passSample = () => act(() => jest.advanceTimersByTime(32));

  it('shows the three slides in order', async () => {
    await renderTutorial();
    expect(TUTORIAL_SLIDES.map((slide) => slide.emoji)).toEqual(['\u{1F5FA}\u{FE0F}', '\u{1F6B6}', '\u{1F381}']);
    TUTORIAL_SLIDES.forEach((slide, i) => {
      const page = within(screen.getByTestId(`tutorial-slide-${i + 1}`));
      expect(page.getByText(slide.title)).toBeTruthy();
      expect(page.getByText(slide.body)).toBeTruthy();
    });
    expect(
      screen.getByText(
        "Step inside a business — your phone detects the geofence and starts earning KT Points automatically. Just keep the app installed; you don't have to keep it open.",
      ),
    ).toBeTruthy();
  });

  it('turns the button into the last slide\u2019s call once the scroll passes half-way, and back below it', async () => {
    const { onClose } = await renderTutorial();
    expect(buttonText()).toBe('Next →');
    // Half-way between the second and third slide is 1.5 widths: 1.4 and 1.45 belong to the
    // second, 1.6 to the third.
    scrollTo(WIDTH * 1.4);
    await passSample();
    expect(buttonText()).toBe('Next →');
    scrollTo(WIDTH * 1.6);
    await passSample();
    expect(buttonText()).toBe("Got it — let's mine");
    scrollTo(WIDTH * 1.45);
    await passSample();
    expect(buttonText()).toBe('Next →');
    scrollTo(WIDTH * 2);
    await passSample();
    fireEvent.press(screen.getByTestId('tutorial-next'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The exact half counts as the last slide: at a width of 400, 600 does and 599 does not. Offsets
  // past either end, as in a bounce, keep the nearest slide's text.
  it.each([
    [WIDTH * 1.5 - 1, 'Next →'],
    [WIDTH * 1.5, "Got it — let's mine"],
    [WIDTH * 1.5 + 1, "Got it — let's mine"],
    [WIDTH * 0.5 - 1, 'Next →'],
    [WIDTH * 2 + 40, "Got it — let's mine"],
    [-30, 'Next →'],
  ])('at the offset %p the button reads %p', async (x, text) => {
    await renderTutorial();
    scrollTo(x);
    await passSample();
    expect(buttonText()).toBe(text);
  });

  it('reads the scroll at most once per sample, and still applies the last offset', async () => {
    await renderTutorial();
    scrollTo(WIDTH * 0.2);
    // Falls within the same sample as the event before it, so it is held back at first but must
    // not be lost.
    scrollTo(WIDTH * 2);
    expect(buttonText()).toBe('Next →');
    await passSample();
    expect(buttonText()).toBe("Got it — let's mine");
  });

  it('moves one page on with "Next →" without closing', async () => {
    const { onClose } = await renderTutorial();
    const pager = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    const spy = jest.spyOn(pager, 'scrollTo');
    fireEvent.press(screen.getByTestId('tutorial-next'));
    expect(spy).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });
    // The press only asks the pager to scroll; the resulting event is sent by hand, or the next
    // press would count from the first slide.
    scrollTo(WIDTH);
    await passSample();
    fireEvent.press(screen.getByTestId('tutorial-next'));
    expect(spy).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: true });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes with "Skip" and the back button', async () => {
    const { onClose } = await renderTutorial();
    fireEvent.press(screen.getByText('Skip'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call each, as visible stays true here and the tutorial remains open after "Skip".
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('opens on the first slide again after closing on another one', async () => {
    const { rerender } = await renderTutorial();
    scrollTo(WIDTH * 2);
    await passSample();
    expect(buttonText()).toBe("Got it — let's mine");
    await rerender(false);
    expect(screen.queryByTestId('tutorial')).toBeNull();
    await rerender(true);
    // Waits, since the return to the first slide may land after the rerender.
    await waitFor(() => expect(buttonText()).toBe('Next →'));
  });
});
