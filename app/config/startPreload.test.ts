import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { sharedStartChunks } from './startPreload';

type Made = { isEntry?: boolean; moduleIds?: string[]; imports?: string[] };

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

const START = /[\\/]start_(in|out)\.ts$/;

describe('the chunks every start loads', () => {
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
    expect(sharedStartChunks(bundle, entry, start).sort()).toEqual([...expected].sort());
  });
});
