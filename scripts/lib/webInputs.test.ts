/*
 * Checks which files move the web build's fingerprint and which leave it alone. Most cases work on
 * a small throwaway project: it is written to a temporary folder before each test, fingerprinted,
 * edited through `write`, and fingerprinted again. The last block reads this repository's own
 * tsconfig instead, so it fails when a real alias points at a folder that is gone.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { aliasTargets, webInputs, webInputsFingerprint } from './webInputs.mjs';

const PROJECT = path.resolve(__dirname, '..', '..');

// A project with three aliased folders, one of them nested and one added after the others.
const TSCONFIG = JSON.stringify({
  compilerOptions: {
    baseUrl: '.',
    paths: { '@/*': ['src/*'], '@contract/*': ['contract/*'], '@kit/*': ['packages/kit/src/*'] },
  },
});

/**
 * Some build configuration names, such as metro.config.js, are left out here; the fingerprint
 * skips inputs that do not exist.
 */
const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ main: 'index.tsx' }),
  'tsconfig.json': TSCONFIG,
  'index.tsx': 'export {};',
  'app.json': '{}',
  'babel.config.js': 'module.exports = {};',
  'src/app/App.tsx': 'export {};',
  'src/app/App.test.tsx': 'test;',
  'contract/types.ts': 'export {};',
  'packages/kit/src/button.ts': 'export {};',
  'assets/hero.jpg': 'jpg',
  'docs/notes.md': 'notes',
  'demo-server/src/main.ts': 'export {};',
};

describe('webInputsFingerprint', () => {
  let root: string;
  // Every edit lands a second later, so a change in size or in time alone shows.
  let clock = Date.now() / 1000;

  const write = (relative: string, text: string) => {
    const full = path.join(root, relative);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
    clock += 1;
    // The fingerprint reads size and modification time, not content, so the time is set by hand:
    // two quick writes of equal length could otherwise look the same.
    utimesSync(full, clock, clock);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-inputs-'));
    for (const [relative, text] of Object.entries(FILES)) write(relative, text);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('takes the entry, every folder a path alias names and the build configuration', () => {
    expect(webInputs(root)).toEqual(expect.arrayContaining(['index.tsx', 'src', 'contract', 'packages/kit/src']));
    expect(webInputs(root)).toEqual(expect.arrayContaining(['assets', 'app.json', 'babel.config.js', 'tsconfig.json']));
  });

  it.each([
    ['an edit in src/', 'src/app/App.tsx'],
    ['an edit in an aliased folder beside src/', 'contract/types.ts'],
    ['a new file in an aliased folder', 'contract/offers.ts'],
    ['an edit in a nested aliased folder', 'packages/kit/src/button.ts'],
    ['an edit of the entry', 'index.tsx'],
    ['an edit of an asset', 'assets/hero.jpg'],
    ['an edit of the app config', 'app.json'],
  ])('changes on %s (%s)', (_, relative) => {
    const before = webInputsFingerprint(root);
    write(relative, 'changed');
    expect(webInputsFingerprint(root)).not.toBe(before);
  });

  it.each([
    ['a test file', 'src/app/App.test.tsx'],
    ['a folder no alias names', 'docs/notes.md'],
    ['the demo backend', 'demo-server/src/main.ts'],
  ])('stays on an edit of %s', (_, relative) => {
    const before = webInputsFingerprint(root);
    // Size and time both change here, so an equal fingerprint shows that the file is not counted
    // at all.
    write(relative, 'changed');
    expect(webInputsFingerprint(root)).toBe(before);
  });

  it('follows an alias added to the tsconfig, with no list to update', () => {
    write('widgets/card.ts', 'export {};');
    const before = webInputsFingerprint(root);
    write('widgets/card.ts', 'export const card = 1;');
    expect(webInputsFingerprint(root)).toBe(before);

    write('tsconfig.json', TSCONFIG.replace('"@/*"', '"@widgets/*":["widgets/*"],"@/*"'));
    // The tsconfig is an input too, so its edit alone changes the fingerprint; a new baseline is
    // needed to test the card by itself.
    const withAlias = webInputsFingerprint(root);
    // Same length as the text before it, so only the later modification time can show this edit.
    write('widgets/card.ts', 'export const card = 2;');
    expect(webInputsFingerprint(root)).not.toBe(withAlias);
  });
});

describe('aliasTargets of this project', () => {
  it('follows the tsconfig (and what it extends) to folders that exist', () => {
    const folders = aliasTargets(PROJECT);
    expect(folders).toContain('src');
    // An alias to a single file would also land in this list, since only directories pass.
    const missing = folders.filter(
      (folder) => !existsSync(path.join(PROJECT, folder)) || !statSync(path.join(PROJECT, folder)).isDirectory(),
    );
    expect(missing).toEqual([]);
    expect(webInputs(PROJECT)).toEqual(expect.arrayContaining(folders));
  });
});
