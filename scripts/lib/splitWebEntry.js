// The web entry bundle in a few files the browser compiles side by side. Chromium parses and
// compiles each script on a background thread while it arrives, one thread per file, and the
// hint on each file's first line has it compile every function then, instead of on the main
// thread at first call (which was most of start-up). The files before the entry only define
// modules; the entry runs them, and `defer` keeps their order, so nothing else changes.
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

/** Where each part after the first starts: the module definition at or after each share of the bytes. */
function cutPoints(body, parts) {
  const total = body.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let bytes = body[0].length + 1;
  for (let i = 1; i < body.length && !body[i].startsWith('__r(') && cuts.length < parts - 1; bytes += body[i].length + 1, i++) {
    if (bytes >= (total * (cuts.length + 1)) / parts && body[i].startsWith(MODULE_START) && body[i - 1].endsWith(');')) cuts.push(i);
  }
  return cuts;
}

/**
 * Takes the serializer's web output ({ artifacts, assets }) and moves the entry's module
 * definitions into `parts` files (the last one stays the entry, which runs them). Each file
 * starts with the compile hint; source maps, when exported, are split with the code.
 */
function splitWebEntry(output, parts = 4) {
  const entry = output.artifacts.find((a) => a.type === 'js' && !a.metadata.isAsync && /\n__r\(/.test(a.source));
  if (!entry) return output;

  const lines = entry.source.split('\n');
  const trailerAt = lines.findIndex((line) => line.startsWith('//# '));
  const body = trailerAt < 0 ? lines : lines.slice(0, trailerAt);
  const trailer = trailerAt < 0 ? [] : lines.slice(trailerAt);
  const bounds = [0, ...cutPoints(body, parts), body.length];
  const chunks = bounds.slice(1).map((end, k) => body.slice(bounds[k], end));
  const codes = chunks.map((chunk, k) => [COMPILE_HINT, ...chunk, ...(k === chunks.length - 1 ? trailer : [])].join('\n'));
  codes.forEach((code, k) => {
    try {
      new vm.Script(code);
    } catch (error) {
      throw new Error(`Splitting the web entry left part ${k + 1} unparsable: ${error.message}`);
    }
  });

  const dir = path.posix.dirname(entry.filename);
  const heads = codes.slice(0, -1).map((code, k) => {
    const hash = md5(code);
    return { hash, filename: path.posix.join(dir, `__entry-${k + 1}-${hash}.js`) };
  });
  const entryMap = output.artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const mapUrl = trailer.find((line) => line.startsWith('//# sourceMappingURL='));
  const map = entryMap ? JSON.parse(entryMap.source) : null;
  const mapped = map ? decodeMappings(map.mappings) : null;
  // The hint line has no mappings, hence the leading empty line.
  const mappingsOf = (k) => ';' + encodeMappings(mapped.slice(bounds[k], bounds[k + 1]));

  const added = heads.flatMap(({ hash, filename }, k) => {
    const debugId = debugIdOf(hash);
    let source = codes[k];
    if (map && mapUrl) source += `\n${mapUrl.slice(0, mapUrl.lastIndexOf('/') + 1)}${path.posix.basename(filename)}.map\n//# debugId=${debugId}`;
    const js = { filename, originFilename: entry.originFilename, type: 'js', metadata: { ...entry.metadata, modulePaths: [], paths: {} }, source };
    return map ? [js, { ...entryMap, filename: `${filename}.map`, source: JSON.stringify({ ...map, mappings: mappingsOf(k), debugId }) }] : [js];
  });
  const last = codes.length - 1;
  const artifacts = output.artifacts.map((artifact) => {
    if (artifact === entry) {
      const requires = [...entry.metadata.requires, ...heads.map((h) => h.filename)];
      return { ...entry, source: codes[last], metadata: { ...entry.metadata, requires } };
    }
    if (artifact === entryMap) return { ...entryMap, source: JSON.stringify({ ...map, mappings: mappingsOf(last) }) };
    return artifact;
  });
  return { ...output, artifacts: [...artifacts, ...added] };
}

module.exports = { splitWebEntry, decodeMappings, encodeMappings };
