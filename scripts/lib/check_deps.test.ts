/*
 * Runs the unused-package finder against small throwaway projects on disk, because it works by
 * reading real files. Before each test a new temporary folder is put in the shared `root`, and it
 * is deleted afterwards, so no test sees another's files. The finder's tests fill that folder
 * through `write` and `installed` and then compare the returned list. The parsing of module names
 * is tested apart from that, on plain strings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findUnusedDependencies, importedPackages } = require('./check_deps.cjs') as {
  findUnusedDependencies(root: string, allow?: Record<string, string>): string[];
  importedPackages(text: string): Set<string>;
};

let root: string;

function write(file: string, text: string): void {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
}

/**
 * Writes only the manifest, since the finder takes `bin` and `peerDependencies` from there and
 * needs no package code.
 */
function installed(name: string, manifest: object): void {
  write(`node_modules/${name}/package.json`, JSON.stringify({ name, ...manifest }));
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'check-deps-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('importedPackages', () => {
  it.each([
    ["import { a } from 'alpha';", ['alpha']],
    ["import x from 'alpha/sub/path';", ['alpha']],
    ["import type { T } from '@scope/beta/dist/t';", ['@scope/beta']],
    ["import 'side-effect';", ['side-effect']],
    ["const c = require('gamma');", ['gamma']],
    ["const dir = require.resolve('@scope/files/package.json');", ['@scope/files']],
    ["const d = await import('delta');", ['delta']],
    ["jest.mock('epsilon', () => ({}));", ['epsilon']],
    ["export * from 'zeta';", ['zeta']],
    [
      "import a from './local'; import b from '../up'; import c from '@/alias/x'; import fs from 'node:fs';",
      [],
    ],
    ['// mentions alpha in a comment without loading it', []],
  ])('%s names %p', (text, names) => {
    expect([...importedPackages(text)].sort()).toEqual(names);
  });
});

describe('findUnusedDependencies', () => {
  it('lists exactly the declared packages that no import, plugin, preset, peer, command or allowance uses', () => {
    write(
      'package.json',
      JSON.stringify({
        dependencies: {
          imported: '1',
          '@scope/deep': '1',
          plugin: '1',
          'peer-of-imported': '1',
          'peer-of-peer': '1',
          allowed: '1',
          unused: '1',
          '@scope/unused': '1',
        },
        devDependencies: {
          preset: '1',
          'script-tool': '1',
          'npx-tool': '1',
          'config-only': '1',
          'mocked-only': '1',
          '@types/imported': '1',
          '@types/node': '1',
          '@types/unused': '1',
          '@types/scope__deep': '1',
          'bin-never-run': '1',
        },
        scripts: { check: 'script-tool --strict && echo done' },
        jest: { preset: 'preset' },
      }),
    );
    // The pair gives its first element, `plugin`; the relative path names no package and is
    // dropped.
    write(
      'app.json',
      JSON.stringify({ expo: { plugins: [['plugin', { option: true }], './local-plugin.js'] } }),
    );
    write(
      'src/a.tsx',
      "import { x } from 'imported';\nimport y from '@scope/deep/inner';\nimport z from './z';\n",
    );
    // The comment holds the bare word `unused`, which matches neither a loading form nor a quoted
    // command.
    write('src/nested/b.test.ts', "jest.mock('mocked-only');\n// unused is only named in this comment\n");
    write('scripts/run.mjs', "run('npx', ['npx-tool', '--flag']);\n");
    write('tool.config.js', "module.exports = require('config-only');\n");
    // Requires inside node_modules must not count, or both unused packages would look used.
    write('node_modules/unused/index.js', "require('unused'); require('@scope/unused');\n");
    installed('imported', { peerDependencies: { 'peer-of-imported': '*' } });
    // Reached only through `imported`, so `peer-of-peer` is kept by following peers of peers.
    // `not-declared` is absent from package.json and must not appear in the result.
    installed('peer-of-imported', { peerDependencies: { 'peer-of-peer': '*', 'not-declared': '*' } });
    installed('script-tool', { bin: { 'script-tool': 'cli.js' } });
    // A string `bin` makes the package's own name the command, which scripts/run.mjs quotes.
    installed('npx-tool', { bin: 'cli.js' });
    installed('bin-never-run', { bin: { 'never-run': 'cli.js' } });

    expect(findUnusedDependencies(root, { allowed: 'loaded by name at run time' })).toEqual([
      '@scope/unused',
      '@types/unused',
      'bin-never-run',
      'unused',
    ]);
  });

  it('finds nothing unused when every package is imported, and ignores folders it does not scan', () => {
    write('package.json', JSON.stringify({ dependencies: { one: '1' }, devDependencies: { two: '1' } }));
    write('e2e/flow.e2e.ts', "import { one } from 'one';\n");
    // `dist` is not scanned, so `two` stays unused until the devserver file below imports it.
    write('dist/bundle.js', "require('two');\n");
    expect(findUnusedDependencies(root)).toEqual(['two']);
    write('devserver/src/main.ts', "import two from 'two';\n");
    expect(findUnusedDependencies(root)).toEqual([]);
  });
});
