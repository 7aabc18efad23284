/*
 * Tests the path of a referral code from a link to the device's store. The extraction is checked
 * with fixed examples, then against a second, hand-written form of the same rule on generated
 * links, then on very long input. The storing and the hook are checked with the fake store and a
 * mocked Linking module, whose captured handler lets a test deliver links as if the app were
 * running.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { fakeKeyValueStore } from '../../jest/fakes';
import { extractCodeFromUrl, PENDING_REF_KEY, persistCode, useReferralDeepLink } from './referralLink';

const ORIGIN = 'https://kivotra.app';

// A code has 4 to 12 characters after "MINE-", so ABC (3) and ABCDEFGHIJKLM (13) fail. In
// "/x/r/abc/r/MINE-AB12CD" the first run, "abc", ends properly and settles the result as null; the
// good code behind it is not tried.
describe('extractCodeFromUrl', () => {
  it.each([
    ['/r/MINE-AB12CD', 'MINE-AB12CD'],
    ['/r/mine-ab12cd?src=x', 'MINE-AB12CD'],
    ['/R/MINE-AB12CD/', 'MINE-AB12CD'],
    ['/r/MINE-WXYZ#top', 'MINE-WXYZ'],
    ['/r/MINE-ABC', null],
    ['/r/MINE-ABCDEFGHIJKLM', null],
    ['/r/MINE-AB12CD.x', null],
    ['/x/r/abc/r/MINE-AB12CD', null],
    ['/car/MINE-AB12CD', null],
    ['/invite?code=MINE-AB12CD', null],
  ])('%s after the share origin gives %s', (path, expected) => {
    expect(extractCodeFromUrl(`${ORIGIN}${path}`)).toBe(expected);
  });

  // "/r/ab.c:r/MINE-ABCD" does give a code, because the run "ab" stops at "." and is passed over,
  // so the search goes on. Escapes are not decoded: "%" simply ends the run badly, as do a line
  // break and letters outside ASCII.
  it.each([
    ['r/MINE-ABCD', 'MINE-ABCD'],
    ['kivotra://r/MINE-ABCDEFGHIJKL', 'MINE-ABCDEFGHIJKL'],
    ['kivotra:r/MINE-12345', 'MINE-12345'],
    ['https://other.example/a/b/r/MINE-ZZ99ZZ?x=1', 'MINE-ZZ99ZZ'],
    ['/r/ab.c:r/MINE-ABCD', 'MINE-ABCD'],
    ['/r/MINE-AB-CD', null],
    ['/r/MINE-AB%2DCD', null],
    ['/r/MINE%2DABCD', null],
    ['/r/', null],
    ['/r//MINE-ABCD', null],
    ['/r/MINE-ÄBCD', null],
    ['/r/MINE-ＡBCD', null],
    ['/r/MINE-ABCD\n', null],
    ['', null],
  ])('%j gives %s', (link, expected) => {
    expect(extractCodeFromUrl(link)).toBe(expected);
  });

  it('takes nothing from an absent link', () => {
    expect(extractCodeFromUrl(undefined)).toBeNull();
    expect(extractCodeFromUrl(null)).toBeNull();
  });

  // The rule written out character by character, independently of the implementation.
  function reference(text: string): string | null {
    const isRun = (c: string) => /^[A-Za-z0-9-]$/.test(c);
    for (let i = 0; i < text.length; i++) {
      // A place needs the start of the text, "/" or ":" before it, which is why "/car/" does not
      // count.
      if (i > 0 && text[i - 1] !== '/' && text[i - 1] !== ':') continue;
      if (text.slice(i, i + 2).toLowerCase() !== 'r/') continue;
      let end = i + 2;
      while (end < text.length && isRun(text[end])) end++;
      if (end === i + 2) continue;
      // Going on from i + 1 gives the same result as jumping past the run: a run holds no "/" or
      // ":", so no further place can begin inside it.
      if (end < text.length && !'/?#'.includes(text[end])) continue;
      const run = text.slice(i + 2, end).toUpperCase();
      return /^MINE-[A-Z0-9]{4,12}$/.test(run) ? run : null;
    }
    return null;
  }

  // Small seeded generator so a failure can be replayed.
  function random(seed: number) {
    // The product stays below 2^53 (2^32 times 1664525 is about 7.1e15), so the arithmetic is
    // exact and a seed gives the same sequence on each engine. The shift keeps the state in 32
    // bits, and the division yields a value from 0 up to but not including 1.
    let state = seed >>> 0;
    return () => {
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  const PIECES = [
    'r/',
    'R/',
    '/',
    ':',
    '?',
    '#',
    '.',
    '-',
    '%2F',
    '%',
    'MINE-',
    'mine-',
    'AB12',
    'x',
    'Z9',
    'https://',
    'kivotra://',
    'exp+kivotra://',
    'intent://',
    'kivotra.app',
    '/r/MINE-AB12CD',
    '\u00e9',
    '\u0130',
    '\u017f',
    '\u212a',
    '\ud83d\ude00',
    '\ud800',
    ' ',
    '\n',
    '\u0000',
    '&code=',
  ];

  it('never throws and agrees with the written rule on odd links', () => {
    const next = random(20260504);
    for (let n = 0; n < 3000; n++) {
      let link = '';
      // 0 to 13 pieces; zero gives the empty link.
      const pieces = Math.floor(next() * 14);
      for (let p = 0; p < pieces; p++) link += PIECES[Math.floor(next() * PIECES.length)];
      const code = extractCodeFromUrl(link);
      expect(code).toBe(reference(link));
      if (code !== null) expect(code).toMatch(/^MINE-[A-Z0-9]{4,12}$/);
    }
  });

  it('handles very long links quickly and keeps only a valid code', () => {
    // These inputs would expose repeated rescanning: one run of 199,998 letters, 50,000 places
    // with an empty run, a code behind a long path, and a code far over length. The one-second
    // limit covers all four calls together.
    const long = 'r/'.padEnd(200_000, 'a');
    const runs = '/r/'.repeat(50_000);
    const started = Date.now();
    expect(extractCodeFromUrl(long)).toBeNull();
    expect(extractCodeFromUrl(`${ORIGIN}/${'x'.repeat(100_000)}/r/MINE-AB12CD`)).toBe('MINE-AB12CD');
    expect(extractCodeFromUrl(runs)).toBeNull();
    expect(extractCodeFromUrl(`/r/MINE-${'A'.repeat(100_000)}`)).toBeNull();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('persistCode', () => {
  it('replaces the pending code and swallows a failed write', async () => {
    fakeKeyValueStore.data.set(PENDING_REF_KEY, 'MINE-OLD1');
    await persistCode('MINE-NEW1');
    expect(fakeKeyValueStore.data.get(PENDING_REF_KEY)).toBe('MINE-NEW1');

    fakeKeyValueStore.failOn.set = new Error('disk full');
    await expect(persistCode('MINE-NEW2')).resolves.toBeUndefined();
    // The failed write leaves the earlier code in place.
    expect(fakeKeyValueStore.data.get(PENDING_REF_KEY)).toBe('MINE-NEW1');
  });
});

describe('useReferralDeepLink', () => {
  let emit: (url: string) => void;
  let remove: jest.Mock;

  beforeEach(() => {
    remove = jest.fn();
    // Captures the hook's handler in emit, so a test can send a link only after the hook has
    // mounted.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      emit = (url) => handler({ url });
      return { remove } as never;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('stores the code of the launch link once', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${ORIGIN}/r/mine-ab12cd`);
    renderHook(() => useReferralDeepLink());
    await waitFor(() => expect(fakeKeyValueStore.data.get(PENDING_REF_KEY)).toBe('MINE-AB12CD'));
    expect(fakeKeyValueStore.log.filter((op) => op === `set ${PENDING_REF_KEY}`)).toHaveLength(1);
  });

  it('stores codes of links that reach the running app, keeps the last valid one, and unsubscribes', async () => {
    // A failed launch lookup must not stop later links from being stored.
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no launch link'));
    const { unmount } = renderHook(() => useReferralDeepLink());

    await act(async () => emit(`${ORIGIN}/r/MINE-FIRST1`));
    expect(fakeKeyValueStore.data.get(PENDING_REF_KEY)).toBe('MINE-FIRST1');
    await act(async () => emit(`${ORIGIN}/r/MINE-SECOND`));
    // Neither this link nor the next yields a code, so neither may overwrite or clear MINE-SECOND.
    await act(async () => emit(`${ORIGIN}/invite?code=MINE-THIRD1`));
    await act(async () => emit(`${ORIGIN}/r/MINE-AB-CD`));
    expect(fakeKeyValueStore.data.get(PENDING_REF_KEY)).toBe('MINE-SECOND');

    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('subscribes at once without waiting for the launch link', () => {
    // This promise never settles, so a subscription that waited for it would never be made.
    jest.spyOn(Linking, 'getInitialURL').mockReturnValue(new Promise(() => {}));
    renderHook(() => useReferralDeepLink());
    expect(Linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
  });
});
