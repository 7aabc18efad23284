/*
 * Checks the first-run slides as data and then the carousel that shows them. Each carousel test
 * mounts the screen through renderCarousel, which gives back the completion mock, and then moves
 * by pressing the button or by faking the end of a swipe. No real scrolling takes place, so the
 * screen's own page state is what the assertions observe.
 */
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FIRST_RUN_SLIDES, OnboardingScreen } from './OnboardingScreen';

/**
 * The screen reads its page width from the same source, so offsets built from this value land on
 * its page borders.
 */
const WIDTH = Dimensions.get('window').width;

/**
 * The inset is a parameter because the strip under the button depends on it; the other metrics are
 * fixed.
 */
async function renderCarousel(bottomInset = 0) {
  const onComplete = jest.fn();
  const metrics = {
    frame: { x: 0, y: 0, width: WIDTH, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  // Initial metrics let the provider render its children at once, without waiting for a native
  // measurement.
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingScreen onComplete={onComplete} />
    </SafeAreaProvider>,
  );
  return onComplete;
}

/**
 * The page is zero-based. The extra 3 points stand for a pager that rests slightly off its border,
 * so the screen has to round: page 2 arrives as two widths plus 3 and must still count as 2.
 */
function settleOn(page: number) {
  fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * WIDTH + 3, y: 0 } },
  });
}

/**
 * A function, so that each use looks up the button afresh after a re-render.
 */
const button = () => within(screen.getByTestId('onboarding-next'));

describe('FIRST_RUN_SLIDES', () => {
  it('holds the four slides in order, the first with the hero picture', () => {
    // Comparing the whole list makes a missing, added or swapped slide fail.
    expect(FIRST_RUN_SLIDES.map((slide) => [slide.icon, slide.title])).toEqual([
      ['map-marker-radius-outline', 'Walk into local businesses. Earn real Visa gift cards.'],
      ['star-four-points-outline', 'Collect KT Points'],
      ['credit-card-outline', 'Redeem for Visa gift cards'],
      ['shield-check-outline', 'Why we need your location'],
    ]);
    expect(FIRST_RUN_SLIDES[0].image).toBeDefined();
    expect(FIRST_RUN_SLIDES.slice(1).every((slide) => slide.image === undefined)).toBe(true);
    expect(FIRST_RUN_SLIDES[2].body).toContain('1,000 KT = $1');
    // The escape is the curly apostrophe used in the slide's text; a straight one would not match.
    expect(FIRST_RUN_SLIDES[3].bullets).toEqual([
      'Used only while you\u2019re mining',
      'Not stored after your session ends',
      'You can revoke access anytime in Settings',
    ]);
    expect(FIRST_RUN_SLIDES.slice(0, 3).every((slide) => slide.bullets === undefined)).toBe(true);
  });
});

describe('OnboardingScreen', () => {
  it('shows every slide with its step number, and the brand row', async () => {
    await renderCarousel();
    FIRST_RUN_SLIDES.forEach((slide, i) => {
      // The search is limited to one page, which ties each title, body and number to its own
      // slide.
      const page = within(screen.getByTestId(`onboarding-slide-${i + 1}`));
      expect(page.getByText(slide.title)).toBeTruthy();
      expect(page.getByText(slide.body)).toBeTruthy();
      expect(page.getByText(String(i + 1))).toBeTruthy();
    });
    expect(screen.getByText('Kivotra')).toBeTruthy();
    expect(screen.getByText('Used only while you\u2019re mining')).toBeTruthy();
  });

  it('walks to the last slide with "Next", then "Get started" completes it', async () => {
    const onComplete = await renderCarousel();
    // Three presses lead from page 0 to page 3, and the label is checked before each of them.
    for (let i = 0; i < 3; i++) {
      expect(button().getByText('Next')).toBeTruthy();
      fireEvent.press(screen.getByTestId('onboarding-next'));
    }
    // Arriving on the last slide must not complete the introduction; that takes one more press.
    expect(onComplete).not.toHaveBeenCalled();
    expect(button().getByText('Get started')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('"Skip" completes it at once', async () => {
    const onComplete = await renderCarousel();
    fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('follows a swipe once the pager comes to rest', async () => {
    const onComplete = await renderCarousel();
    settleOn(3);
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    expect(button().getByText('Get started')).toBeTruthy();
    // Swiping back from the last page must bring "Skip" and "Next" back.
    settleOn(2);
    expect(screen.getByTestId('onboarding-skip')).toBeTruthy();
    expect(button().getByText('Next')).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The strip is the inset plus 14, but at least 20: an inset of 0 gives 14 and is raised to 20,
  // while 24 gives 38.
  it.each([
    [0, 20],
    [24, 38],
  ])('leaves a bottom strip of %i inset as %i high', async (inset, height) => {
    await renderCarousel(inset);
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-bottom-space').props.style).height).toBe(height);
  });
});
