// The icon family the app draws with (MaterialCommunityIcons), as the tooling reads it: its font
// file and its map from glyph names to code points.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './demo.mjs';

const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export const ICON_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');

/** @type {Record<string, number>} */
export const glyphMap = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
