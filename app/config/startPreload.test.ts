/*
 * Tests the choice of preloaded chunks in two ways: on a small import graph made by hand, and on
 * the index.html of a real build written to a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { sharedStartChunks } from './startPreload';

type Made = { isEntry?: boolean; moduleIds?: string[]; imports?: string[] };

/**
 * Fills in the fields a row leaves out; the spread comes last so that given values win over the
 * defaults.
 */
function bundleOf(chunks: Record<string, Made>): Rollup.OutputBundle {
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, chunk]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        isEntry: false,
        moduleIds: [],
        imports: [],
        ...chunk,
      } as unknown as Rollup.OutputChunk,
    ]),
  );
}

const appDir = path.resolve(import.meta.dirname, '..');
const START = /[\\/]start_(in|out)\.ts$/;

describe('the chunks every start loads', () => {
  // For both starts: start_in loads home, core, card, react and polyfill, start_out loads core,
  // react and polyfill. They share core, react and polyfill, and polyfill drops out because the
  // entry imports it.
  const bundle = bundleOf({
    'index.js': { isEntry: true, moduleIds: ['/a/src/main.ts'], imports: ['polyfill.js'] },
    'polyfill.js': {},
    'start_in.js': { moduleIds: ['/a/src/start_in.ts'], imports: ['home.js', 'core.js'] },
    'start_out.js': { moduleIds: ['/a/src/start_out.ts', '/a/src/login.ts'], imports: ['core.js', 'polyfill.js'] },
    'home.js': { imports: ['core.js', 'card.js'] },
    'core.js': { imports: ['react.js', 'polyfill.js'] },
    'react.js': {},
    'card.js': { imports: ['react.js'] },
    'other.js': { moduleIds: ['/a/src/other.ts'], imports: ['react.js'] },
  });

  it.each([
    // each start's own chunk and what only it imports stay out; what the entry loads already too
    ['both starts', START, ['core.js', 'react.js']],
    [
      'one start: its chunk and all it imports',
      /[\\/]start_in\.ts$/,
      ['start_in.js', 'home.js', 'core.js', 'react.js', 'card.js'],
    ],
    ['no start', /[\\/]nothing\.ts$/, []],
  ])('%s', (_name, start, expected) => {
    const entry = bundle['index.js'] as Rollup.OutputChunk;
    // Sorted on both sides, since the order depends on how the import graph is walked and is not
    // part of the contract.
    expect(sharedStartChunks(bundle, entry, start).sort()).toEqual([...expected].sort());
  });
});

describe('the built page', () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-start-preload-'));
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('preloads the chunks both starts need, not home, the start and the entry compiled eagerly', async () => {
    await build({ root: appDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const index = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // Relies on the exact attribute order in the written tags. If that changed, the list would be
    // empty and the createRoot check below would fail.
    const preloaded = [...index.matchAll(/<link rel="modulepreload" crossorigin href="\/(assets\/[^"]+)">/g)].map(
      (match) => match[1],
    );
    const code = (file: string) => fs.readFileSync(path.join(outDir, file), 'utf8');
    // react-dom's client (its "createRoot") and the start shared by both, which imports it
    expect(preloaded.some((file) => code(file).includes('createRoot'))).toBe(true);
    // Goes by file names, so renaming one of these modules means updating the pattern, or the
    // check passes without testing anything.
    expect(preloaded.filter((file) => /home_route|login|start_signed_in/.test(file))).toEqual([]);
    // If start_app were not preloaded, this would be undefined and reading the file would throw,
    // failing the test.
    const start = preloaded.find((file) => /assets\/start_app-/.test(file))!;
    expect(code(start).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    // The entry is loaded by its script tag, not by a preload link, so its file name is taken from
    // there.
    const entry = /<script type="module" crossorigin src="\/(assets\/[^"]+)">/.exec(index)![1];
    expect(code(entry).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });
});
