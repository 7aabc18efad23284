// What the web export is built from, read from the project itself: the entry that package.json
// names, every folder a tsconfig path alias points into, and the files that configure the build.
// A folder that gains an alias becomes an input without a change here.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** Read by the bundler or its plugins; `assets` holds the files the sources require by path. */
const BUILD_CONFIG = [
  'assets',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/** The folders (or files) the tsconfig's path aliases point into, relative to `root`. */
export function aliasTargets(root) {
  const file = path.join(root, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  // No file listing is needed: only the options (with `extends` followed) are read.
  const host = { ...ts.sys, readDirectory: () => [] };
  const { options } = ts.parseJsonConfigFileContent(config, host, root, undefined, file);
  const base = options.baseUrl ?? options.pathsBasePath ?? root;
  const targets = Object.values(options.paths ?? {}).flat();
  const folders = targets.map((target) => path.relative(root, path.resolve(base, target.replace(/\/?\*.*$/, ''))));
  return [...new Set(folders.map((folder) => folder.split(path.sep).join('/') || '.'))];
}

/** Every input of the web build, relative to `root`, sorted. */
export function webInputs(root) {
  const { main = 'index.js' } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  return [...new Set([main, ...aliasTargets(root), ...BUILD_CONFIG])].sort();
}

/** Changes whenever a file that goes into the web bundle changes (tests excluded). */
export function webInputsFingerprint(root) {
  const lines = [];
  const visit = (relative) => {
    const full = path.join(root, relative);
    if (!existsSync(full)) return;
    const info = statSync(full);
    if (info.isDirectory()) {
      for (const name of readdirSync(full).sort()) visit(path.join(relative, name));
    } else if (!/\.test\.[jt]sx?$/.test(relative)) {
      lines.push(`${relative}:${info.size}:${Math.floor(info.mtimeMs)}`);
    }
  };
  webInputs(root).forEach(visit);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}
