// The letter in an avatar without a photo: the first character as a reader sees it (a whole
// emoji, a letter with its accents), upper-cased.

type Segments = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segments;

// Built on first need: making one loads the platform's break rules, some 20 ms in a browser.
let graphemes: Segments | null | undefined;
function segmenter(): Segments | null {
  if (graphemes === undefined) {
    const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
    graphemes = typeof Segmenter === 'function' ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return graphemes;
}

// Below U+0300 nothing combines with what comes before, so two such characters in a row (bar
// CR LF) are two characters as a reader sees them.
const PLAIN_BELOW = 0x300;

// Where the platform has no segmenter: a code point with the marks, variation selectors, skin
// tones and keycaps that follow it, joined by ZWJ to further such clusters, or a flag pair.
const CLUSTER = '\\P{M}[\\p{M}\\u{1F3FB}-\\u{1F3FF}\\u{E0020}-\\u{E007F}]*';
const FIRST = (() => {
  try {
    return new RegExp(`^(?:\\p{RI}\\p{RI}|${CLUSTER}(?:\\u200D${CLUSTER})*)`, 'u');
  } catch {
    return null;
  }
})();

function firstCharacter(text: string): string {
  if (text.charCodeAt(0) < PLAIN_BELOW && text[0] !== '\r' && !(text.charCodeAt(1) >= PLAIN_BELOW)) return text[0];
  const graphemes = segmenter();
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
    return '';
  }
  const match = FIRST?.exec(text);
  if (match) return match[0];
  const [first = ''] = Array.from(text);
  return first;
}

/** The first character of `name`, upper-cased; `fallback` when there is no name or it is empty. */
export function initialOf(name: unknown, fallback = ''): string {
  if (typeof name !== 'string' || name === '') return fallback;
  return firstCharacter(name).toUpperCase();
}
