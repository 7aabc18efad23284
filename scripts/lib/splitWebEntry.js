// The web entry bundle in a few files the browser compiles side by side. Chromium parses and
// compiles each script on a background thread while it arrives, one thread per file, and the
// hint on a file's first line has it compile every function then, instead of on the main thread
// at first call (which was most of start-up). Modules start-up does not run go in a file without
// the hint. The files before the entry only define modules; the entry runs them, and `defer`
// keeps their order, so nothing else changes.
const crypto = require('node:crypto');
const path = require('node:path');
const vm = require('node:vm');

const MODULE_START = '__d(function(';
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of source-map mappings as segments of absolute numbers (the line's columns restart). */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        return fields.map((delta, k) => (state[k] += delta));
      });
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  const vlq = (number) => {
    let value = number < 0 ? (-number << 1) | 1 : number << 1;
    let out = '';
    do {
      const digit = value & 31;
      value >>>= 5;
      out += BASE64[value ? digit | 32 : digit];
    } while (value);
    return out;
  };
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((field, k) => {
              const delta = field - state[k];
              state[k] = field;
              return vlq(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');
const debugIdOf = (hash) => `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;

/** Chromium's explicit compile hint: compile all of this file's functions while it streams in. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The body's lines as the prelude (before the first module), modules and the run calls at the end. */
function modulesOf(body) {
  const runAt = body.findIndex((line) => line.startsWith('__r('));
  const end = runAt < 0 ? body.length : runAt;
  const modules = [];
  let prelude = end;
  for (let i = 0; i < end; i++) {
    if (body[i].startsWith(MODULE_START) && (i === 0 || body[i - 1].endsWith(');'))) {
      if (!modules.length) prelude = i;
      modules.push({ lines: [i] });
    } else if (modules.length) {
      modules[modules.length - 1].lines.push(i);
    }
  }
  for (const module of modules) {
    const text = module.lines.map((i) => body[i]).join('\n');
    const ends = [...text.matchAll(/\},(\d+),(?=\[|\{")/g)];
    module.id = ends.length ? Number(ends[ends.length - 1][1]) : null;
    module.bytes = text.length + 1;
  }
  return { prelude: [...Array(prelude).keys()], modules, run: [...Array(body.length - end).keys()].map((k) => end + k) };
}

/** `modules` in order, cut into `count` runs of about the same size. */
function shares(modules, count) {
  const total = modules.reduce((sum, m) => sum + m.bytes, 0);
  const groups = [[]];
  let bytes = 0;
  for (const module of modules) {
    if (bytes >= (total * groups.length) / count && groups.length < count) groups.push([]);
    groups[groups.length - 1].push(module);
    bytes += module.bytes;
  }
  return groups;
}

/**
 * Takes the serializer's web output ({ artifacts, assets }) and moves the entry's module
 * definitions into files of their own; the entry keeps the last share and the run calls. The
 * modules of `startIds` (all, without it) go in `parts` files that start with the compile hint;
 * the others, which start-up does not run, in one file without it, so no time goes into
 * compiling them early. Source maps, when exported, are split with the code.
 */
function splitWebEntry(output, { parts = 4, startIds = null } = {}) {
  const entry = output.artifacts.find((a) => a.type === 'js' && !a.metadata.isAsync && /\n__r\(/.test(a.source));
  if (!entry) return output;

  const lines = entry.source.split('\n');
  const trailerAt = lines.findIndex((line) => line.startsWith('//# '));
  const body = trailerAt < 0 ? lines : lines.slice(0, trailerAt);
  const trailer = trailerAt < 0 ? [] : lines.slice(trailerAt);
  const { prelude, modules, run } = modulesOf(body);
  const isStart = (module) => !startIds || module.id === null || startIds.has(module.id);
  const hot = shares(modules.filter(isStart), parts).filter((group) => group.length);
  const cold = modules.filter((module) => !isStart(module));
  const lineList = (group) => group.flatMap((module) => module.lines);
  // Each file as the original lines it holds; the entry (last) keeps the run calls.
  const files = [
    ...hot.slice(0, -1).map((group, k) => ({ hinted: true, lines: [...(k === 0 ? prelude : []), ...lineList(group)] })),
    ...(cold.length ? [{ hinted: false, lines: lineList(cold) }] : []),
    { hinted: true, lines: [...(hot.length <= 1 ? prelude : []), ...lineList(hot[hot.length - 1] ?? []), ...run] },
  ];
  const codes = files.map(({ hinted, lines: held }) => [...(hinted ? [COMPILE_HINT] : []), ...held.map((i) => body[i])].join('\n'));
  codes.forEach((code, k) => {
    try {
      new vm.Script(code);
    } catch (error) {
      throw new Error(`Splitting the web entry left part ${k + 1} unparsable: ${error.message}`);
    }
  });

  // Every file, the entry too, is named after what it now holds, so a cached file never meets
  // the parts of another build.
  const dir = path.posix.dirname(entry.filename);
  const stem = path.posix.basename(entry.filename).replace(/(-[0-9a-f]{32})?\.js$/, '');
  const last = codes.length - 1;
  const named = codes.map((code, k) => {
    const hash = md5(code);
    return { hash, filename: path.posix.join(dir, k === last ? `${stem}-${hash}.js` : `__entry-${k + 1}-${hash}.js`) };
  });
  const entryMap = output.artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const mapUrl = trailer.find((line) => line.startsWith('//# sourceMappingURL='));
  const map = entryMap ? JSON.parse(entryMap.source) : null;
  const mapped = map ? decodeMappings(map.mappings) : null;
  // A hint line has no mappings, hence an empty line before the file's own.
  const mappingsOf = (k) => (files[k].hinted ? ';' : '') + encodeMappings(files[k].lines.map((i) => mapped[i] ?? []));
  const sourceOf = (k) => {
    if (!map || !mapUrl) return k === last && trailer.length ? `${codes[k]}\n${trailer.join('\n')}` : codes[k];
    const { hash, filename } = named[k];
    return `${codes[k]}\n${mapUrl.slice(0, mapUrl.lastIndexOf('/') + 1)}${path.posix.basename(filename)}.map\n//# debugId=${debugIdOf(hash)}`;
  };
  const mapOf = (k) => ({ ...entryMap, filename: `${named[k].filename}.map`, source: JSON.stringify({ ...map, mappings: mappingsOf(k), debugId: debugIdOf(named[k].hash) }) });

  const heads = named.slice(0, -1);
  const added = heads.flatMap(({ filename }, k) => {
    const js = { filename, originFilename: entry.originFilename, type: 'js', metadata: { ...entry.metadata, modulePaths: [], paths: {} }, source: sourceOf(k) };
    return map ? [js, mapOf(k)] : [js];
  });
  const artifacts = output.artifacts.map((artifact) => {
    if (artifact === entry) {
      const requires = [...entry.metadata.requires, ...heads.map((h) => h.filename)];
      return { ...entry, filename: named[last].filename, source: sourceOf(last), metadata: { ...entry.metadata, requires } };
    }
    if (artifact === entryMap) return mapOf(last);
    return artifact;
  });
  return { ...output, artifacts: [...artifacts, ...added] };
}

module.exports = { decodeMappings, encodeMappings, splitWebEntry };
