/*
 * Checks the release notes sheet through its rendered output and the fake key-value store behind
 * it. The first group pins the slide list; the second mounts the modal, lets the flag read and the
 * lazily loaded sheet settle, then closes it by each route. What a test puts into the store before
 * rendering decides whether the sheet appears, and the stored flag or the operation log afterwards
 * shows what the modal wrote.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import { fakeKeyValueStore } from '../../jest/fakes';
import { WHATS_NEW_RELEASE, WhatsNewModal } from './WhatsNewModal';
import { WHATS_NEW_SLIDES } from './whatsNewSlides';

/**
 * Spelled out instead of imported, so a changed key prefix or release tag fails here and has to be
 * confirmed by hand.
 */
const SEEN_KEY = 'whatsnew:seen:2026.05-v1.7.4';
const button = () => within(screen.getByTestId('whats-new-next'));

describe('WHATS_NEW_SLIDES', () => {
  it('holds the eight slides of release 2026.05-v1.7.4 in order', () => {
    expect(WHATS_NEW_RELEASE).toBe('2026.05-v1.7.4');
    expect(WHATS_NEW_SLIDES.map((slide) => [slide.icon, slide.title])).toEqual([
      ['\u26CF\uFE0F', 'Walk in. Mine. Earn.'],
      ['\u{1F4B3}', 'Redeem for a Visa Card'],
      ['\u26A1', 'Earn Faster with Plus or Pro'],
      ['\u{1F525}', 'Streak Milestones (Pro Perk)'],
      ['\u2600\uFE0F', 'Pro Daily Login Bonus'],
      ['\u{1F3C6}', 'Weekly Leaderboard Payouts'],
      ['\u{1F381}', 'Refer a Friend'],
      ['\u{1F6E1}\uFE0F', 'Honest Math'],
    ]);
    expect(WHATS_NEW_SLIDES[2].description).toMatch(/Kivotra\+.*Kivotra Pro/);
  });
});

describe('WhatsNewModal', () => {
  it('shows slide 1 when the flag is absent; "Next" seven times reaches "Start Mining", which dismisses', async () => {
    await renderAsync(<WhatsNewModal />);
    expect(await screen.findByText("✨ WHAT'S NEW")).toBeTruthy();
    expect(screen.getByText('Walk in. Mine. Earn.')).toBeTruthy();
    expect(screen.getByTestId('whats-new-skip')).toBeTruthy();
    // Seven presses, i = 1 to 7: each one starts on slide i - 1 and must land on index i, so the
    // eighth slide is reached with the button no longer reading "Next".
    for (let i = 1; i < 8; i++) {
      expect(button().getByText('Next')).toBeTruthy();
      fireEvent.press(screen.getByTestId('whats-new-next'));
      expect(screen.getByText(WHATS_NEW_SLIDES[i].title)).toBeTruthy();
    }
    expect(button().getByText('Start Mining')).toBeTruthy();
    // The async act lets the flag write, which dismissing does not wait for, finish before the
    // store is read.
    await act(async () => fireEvent.press(screen.getByTestId('whats-new-next')));
    expect(screen.queryByTestId('whats-new')).toBeNull();
    expect(fakeKeyValueStore.data.get(SEEN_KEY)).toBe('1');
  });

  it.each([
    [
      '"Skip" on slide 3',
      () => {
        fireEvent.press(screen.getByTestId('whats-new-next'));
        fireEvent.press(screen.getByTestId('whats-new-next'));
        fireEvent.press(screen.getByTestId('whats-new-skip'));
      },
    ],
    ['the back action', () => fireEvent(screen.getByTestId('whats-new'), 'requestClose')],
  ])('%s closes the sheet and stores the flag', async (_, close) => {
    await renderAsync(<WhatsNewModal />);
    await screen.findByTestId('whats-new');
    await act(async () => close());
    expect(screen.queryByTestId('whats-new')).toBeNull();
    expect(fakeKeyValueStore.data.get(SEEN_KEY)).toBe('1');
  });

  it.each([
    ['"1"', () => fakeKeyValueStore.data.set(SEEN_KEY, '1')],
    ['any other value', () => fakeKeyValueStore.data.set(SEEN_KEY, 'yes')],
    ['an unreadable store', () => (fakeKeyValueStore.failOn.get = new Error('store broken'))],
  ])('stays hidden with %s', async (_, arrange) => {
    arrange();
    await renderAsync(<WhatsNewModal />);
    expect(screen.queryByTestId('whats-new')).toBeNull();
    // The log holds the one read and no write: a sheet that stays hidden must not mark the release
    // as seen.
    expect(fakeKeyValueStore.log).toEqual([`get ${SEEN_KEY}`]);
  });

  it('shows with an empty stored value, and again next time when the write fails', async () => {
    // An empty string is falsy, so the modal treats it like an absent flag.
    fakeKeyValueStore.data.set(SEEN_KEY, '');
    fakeKeyValueStore.failOn.set = new Error('disk full');
    const first = await renderAsync(<WhatsNewModal />);
    const whatsNewSkip = await screen.findByTestId('whats-new-skip');
    await act(async () => fireEvent.press(whatsNewSkip));
    expect(screen.queryByTestId('whats-new')).toBeNull();
    // The flag is read once per mount, so a second showing needs a fresh mount.
    await first.unmountAsync();

    await renderAsync(<WhatsNewModal />);
    expect(await screen.findByTestId('whats-new')).toBeTruthy();
  });
});
