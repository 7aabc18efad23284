// Draws the launcher icon, the adaptive icon's glyph layer and the splash logo into assets/ from the
// brand block the sign-in screens show: the "pickaxe" glyph of the icon font in white on the brand
// blue. Needs ImageMagick's `convert`; the PNGs are committed, so only a change of the mark needs
// `node scripts/app-icons.mjs` again.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './lib/demo.mjs';
import { glyphMap, ICON_FONT } from './lib/iconFont.mjs';

const SIZE = 1024;
const glyph = String.fromCodePoint(glyphMap.pickaxe);

// The theme is TypeScript; its colour tokens are plain literals, read here without running it.
const theme = readFileSync(path.join(ROOT, 'src/ui/theme.ts'), 'utf8');
const token = (name) => {
  const found = theme.match(new RegExp(`\\n  ${name}: '(#[0-9A-Fa-f]{6})'`));
  if (!found) throw new Error(`src/ui/theme.ts has no colour token "${name}"`);
  return found[1];
};
const primary = token('primary');
const onPrimary = token('onPrimary');

// No time chunks, so drawing the same mark again writes the same bytes.
const STABLE = ['-define', 'png:exclude-chunks=date,time', '-strip'];
const scratch = mkdtempSync(path.join(tmpdir(), 'kivotra-icons-'));
const convert = (...args) => execFileSync('convert', args, { stdio: ['ignore', 'ignore', 'inherit'] });

/** The glyph's ink, trimmed to its bounds and scaled so its longer side is `ink` pixels. */
function glyphLayer(ink) {
  const file = path.join(scratch, `glyph-${ink}.png`);
  convert(
    '-background',
    'none',
    '-fill',
    onPrimary,
    '-font',
    ICON_FONT,
    '-pointsize',
    '1600',
    `label:${glyph}`,
    '-trim',
    '+repage',
    '-resize',
    `${ink}x${ink}`,
    file,
  );
  return file;
}

/** A transparent square with the glyph centred on it, over `base` when given. */
function draw(out, ink, base = []) {
  convert(
    '-size',
    `${SIZE}x${SIZE}`,
    'xc:none',
    ...base,
    glyphLayer(ink),
    '-gravity',
    'center',
    '-composite',
    ...STABLE,
    `PNG32:${path.join(ROOT, 'assets', out)}`,
  );
  console.log(`assets/${out}`);
}

try {
  // Full bleed for launchers that take the square as it is; the glyph at the brand block's share.
  draw('icon.png', 470, ['-fill', primary, '-draw', `rectangle 0,0 ${SIZE - 1},${SIZE - 1}`]);
  // Foreground and monochrome layer of the adaptive icon (its background is the brand blue). The
  // launcher's mask may cut all but the middle 66 of 108 units, so the ink's corners stay inside
  // that circle: 410 px square, 580 px corner to corner, within its 626 px.
  draw('adaptive-icon.png', 410);
  // The brand block's circle, the glyph at half its width as on the sign-in screens.
  const half = SIZE / 2;
  draw('splash-icon.png', 430, ['-fill', primary, '-draw', `circle ${half - 0.5},${half - 0.5} ${half - 0.5},1`]);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
