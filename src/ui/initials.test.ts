/*
 * Checks which character initialOf picks for plain letters, emoji, flags, accents and missing
 * names, first with the platform's segmenter and then without it. The namespace import is
 * type-only and serves to type the module copy loaded in the second part.
 */
import type * as initials from './initials';
import { initialOf } from './initials';

describe('initialOf', () => {
  // Accents written as escapes are separate code points, which keeps them distinct from the
  // precomposed row. An undefined fallback selects the default empty string.
  it.each([
    ['a plain name', 'maya', undefined, 'M'],
    ['an emoji', '🦊 Fox', undefined, '🦊'],
    ['an emoji with a skin tone', '👍🏽 Bo', undefined, '👍🏽'],
    ['a family joined by ZWJ', '👨‍👩‍👧 Home', undefined, '👨‍👩‍👧'],
    ['a flag', '🇫🇷 Paris', undefined, '🇫🇷'],
    ['a combining accent', 'e\u0301mile', undefined, 'E\u0301'],
    ['a precomposed accent', 'élodie', undefined, 'É'],
    ['a keycap', '1\uFE0F\u20E3 Team', undefined, '1\uFE0F\u20E3'],
    ['a one-letter name', 'x', undefined, 'X'],
    ['an empty name', '', undefined, ''],
    ['an empty name with a fallback', '', '?', '?'],
    ['no name', undefined, '?', '?'],
    ['null', null, 'Y', 'Y'],
    ['a name that is not text', 42, '?', '?'],
  ])('of %s', (_label, name, fallback, initial) => {
    expect(initialOf(name, fallback)).toBe(initial);
  });

  it('keeps the accent when the platform has no segmenter', () => {
    const { Segmenter } = Intl as unknown as { Segmenter?: unknown };
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true, writable: true });
    try {
      // The module keeps its segmenter once looked up, so only a fresh copy loaded now sees that
      // it is gone and uses the pattern instead.
      jest.isolateModules(() => {
        const { initialOf: withoutSegmenter } = jest.requireActual<typeof initials>('./initials');
        expect(['e\u0301mile', '👍🏽 Bo', '👨‍👩‍👧 Home', '🇫🇷 Paris', ''].map((name) => withoutSegmenter(name, '?'))).toEqual([
          'E\u0301',
          '👍🏽',
          '👨‍👩‍👧',
          '🇫🇷',
          '?',
        ]);
      });
    } finally {
      // Runs even after a failure, so later code gets the real segmenter back.
      Object.defineProperty(Intl, 'Segmenter', { value: Segmenter, configurable: true, writable: true });
    }
  });
});
