/* global describe, it, expect */
const { decodeMappings, encodeMappings, splitWebEntry } = require('./splitWebEntry');

const WEB = '_expo/static/js/web';
const RUNTIME = `${WEB}/__expo-metro-runtime-1.js`;
/**
 * Carries a 32-digit hex suffix, the form the splitter strips to get the stem `index` before
 * adding its own hash.
 */
const ENTRY = `${WEB}/index-${'0'.repeat(32)}.js`;
const HINT = '//# allFunctionsCalledOnLoad';

/** Eight modules of about the same size, one line each, then the run calls. */
function bundle({ withMap = false, modules } = {}) {
  // Each line ends in `);`, which the splitter requires of the line before a module start. With
  // equal sizes, the default four parts get two modules each.
  const lines = modules ?? Array.from({ length: 8 }, (_, id) => `__d(function(g,r,i,a,m,e,d){e.v${id}='${'x'.repeat(40)}'},${id},[]);`);
  const trailer = withMap ? [`//# sourceMappingURL=/${ENTRY}.map`, '//# debugId=0000'] : [];
  const entry = {
    filename: ENTRY,
    originFilename: 'index.tsx',
    type: 'js',
    metadata: { isAsync: false, requires: [RUNTIME], modulePaths: ['/index.tsx'], paths: {} },
    source: [...lines, '__r(0);', ...trailer].join('\n'),
  };
  const artifacts = [
    entry,
    { filename: RUNTIME, type: 'js', metadata: { isAsync: false, requires: [] }, source: 'var __d;' },
    { filename: `${WEB}/Lazy-1.js`, type: 'js', metadata: { isAsync: true, requires: [RUNTIME] }, source: '__d(function(){},99,[]);' },
  ];
  if (withMap) {
    // Line n maps to original line n: every segment after the first carries a +1 across the line break.
    const mappings = encodeMappings(lines.map((_, n) => [[0, 0, n, 0]]));
    // The splitter finds the map by this name, the entry's filename plus `.map`; under another
    // name the map would not be split.
    artifacts.push({ filename: `${entry.filename}.map`, type: 'map', metadata: {}, source: JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings, debugId: '0000' }) });
  }
  return { artifacts, assets: [] };
}

/**
 * The run call must follow a line break, the same test the splitter uses to pick the entry.
 */
const entryOf = (output) => output.artifacts.find((a) => a.type === 'js' && !a.metadata.isAsync && a.source.includes('\n__r('));
/**
 * The files in load order: what the entry requires, without the runtime, then the entry itself.
 */
const jsFiles = (output) => {
  const entry = entryOf(output);
  const byName = new Map(output.artifacts.map((a) => [a.filename, a]));
  return [...entry.metadata.requires.filter((name) => name !== RUNTIME).map((name) => byName.get(name)), entry];
};
/**
 * Drops the hint and the source-map trailer, which both start with `//# `, leaving module and run
 * lines.
 */
const codeLines = (artifact) => artifact.source.split('\n').filter((line) => !line.startsWith('//# '));

describe('splitWebEntry', () => {
  it('moves the module definitions into files the entry requires, in order, each with the compile hint', () => {
    const before = bundle();
    const after = splitWebEntry(before);
    const files = jsFiles(after);

    expect(files).toHaveLength(4);
    expect(files.slice(0, -1).map((f) => f.filename)).toEqual(files.slice(0, -1).map(() => expect.stringMatching(/^_expo\/static\/js\/web\/__entry-\d-[0-9a-f]{32}\.js$/)));
    for (const file of files) expect(file.source.startsWith(`${HINT}\n`)).toBe(true);
    // Same modules, same order; only the entry runs anything.
    expect(files.flatMap(codeLines)).toEqual(before.artifacts[0].source.split('\n'));
    expect(files.filter((f) => f.source.includes('\n__r('))).toEqual([files[3]]);
    for (const file of files.slice(0, -1)) expect(file.metadata).toMatchObject({ isAsync: false, requires: [RUNTIME] });
    // Async chunks and the runtime are untouched.
    expect(after.artifacts.filter((a) => a !== entryOf(after) && !a.filename.includes('__entry-'))).toEqual(before.artifacts.slice(1));
  });

  it('puts the modules start-up does not run in one file without the hint, and the rest in hinted parts', () => {
    const before = bundle({ withMap: true });
    // Four start modules over four parts make one each: files for 0, 1 and 2, then the cold file,
    // then the entry with module 5 and the run call.
    const output = splitWebEntry(before, { startIds: new Set([0, 1, 2, 5]) });
    const files = jsFiles(output);
    // Reads the id between a module's closing brace and its dependency list, so `},3,[` gives 3.
    const idsIn = (file) => codeLines(file).flatMap((line) => [...line.matchAll(/\},(\d+),\[/g)].map((m) => Number(m[1])));

    const cold = files.filter((file) => !file.source.startsWith(HINT));
    expect(cold.map(idsIn)).toEqual([[3, 4, 6, 7]]);
    expect(files.filter((file) => file.source.startsWith(HINT)).flatMap(idsIn).sort()).toEqual([0, 1, 2, 5]);
    expect(files[files.length - 1].source).toContain('\n__r(0);');
    // The entry is named after what it now holds: another cut, another name, so a cached entry
    // never meets the parts of another build.
    expect(entryOf(output).filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entryOf(output).filename).not.toBe(ENTRY);
    // The default cut leaves modules 6 and 7 in the entry, this one leaves module 5, so the
    // content hashes differ.
    expect(entryOf(output).filename).not.toBe(entryOf(splitWebEntry(bundle({ withMap: true }))).filename);
    // The cold file's map has no hint line to skip: its first line is module 3's.
    const coldMap = JSON.parse(output.artifacts.find((a) => a.filename === `${cold[0].filename}.map`).source);
    // A segment is generated column, source index, original line, original column.
    expect(decodeMappings(coldMap.mappings)[0]).toEqual([[0, 0, 3, 0]]);
  });

  it('splits the source map so every line still points at its original position', () => {
    const output = splitWebEntry(bundle({ withMap: true }));
    const files = jsFiles(output);
    const mapOf = (file) => JSON.parse(output.artifacts.find((a) => a.filename === `${file.filename}.map`).source);

    // Runs on across the files, so a lost, repeated or reordered module line breaks the sequence.
    let original = 0;
    for (const file of files) {
      const map = mapOf(file);
      // The first mapping line belongs to the hint and must be empty, or every later line would be
      // off by one.
      const [hintLine, ...lines] = decodeMappings(map.mappings);
      expect(hintLine).toEqual([]);
      for (const segments of lines) {
        if (original < 8) expect(segments).toEqual([[0, 0, original++, 0]]);
      }
      // The folder comes from the old URL and the file name from the new part.
      expect(file.source).toContain(`//# sourceMappingURL=/${file.filename}.map`);
    }
    expect(original).toBe(8);
  });

  it('keeps an entry too small to cut in one file, and output without an entry as it is', () => {
    // One module fills one share, so no extra file is added and the entry holds everything.
    const single = bundle({ modules: ['__d(function(g,r,i,a,m,e,d){},0,[]);'] });
    expect(jsFiles(splitWebEntry(single))).toHaveLength(1);
    const noEntry = { artifacts: bundle().artifacts.slice(1), assets: [] };
    // `toBe` checks identity: the very same object comes back, not a rebuilt copy.
    expect(splitWebEntry(noEntry)).toBe(noEntry);
  });

  it('refuses a cut that would break the code instead of shipping it', () => {
    // A template literal across lines 4 and 5 whose second line looks like a module start.
    const tricky = bundle().artifacts[0].source.split('\n').slice(0, 8);
    tricky[4] = `__d(function(g,r,i,a,m,e,d){e.t=\`${'y'.repeat(200)});`;
    tricky[5] = `__d(function(g,r,i,a,m,e,d){${'y'.repeat(40)}\`},5,[]);`;
    expect(() => splitWebEntry(bundle({ modules: tricky }))).toThrow(/unparsable/);
  });
});

describe('source-map mappings', () => {
  // Fields are stored as deltas. In the second case the original line falls from 40 to 2
  // (negative), then rises from 2 to 900, which takes several base64 digits. The name index
  // carries over a segment without one, from 3 to 0, and the empty middle line must survive while
  // the generated column restarts on each line.
  it.each([
    ['one segment', [[[0, 0, 0, 0]]]],
    ['negative and large deltas, names', [[[5, 0, 40, 7, 3], [60, 1, 2, 0]], [], [[0, 0, 900, 1200, 0]]]],
  ])('encode and decode are inverse: %s', (_, lines) => {
    expect(decodeMappings(encodeMappings(lines))).toEqual(lines);
  });
});
