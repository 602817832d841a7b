/*
 * Runs the plugin's generateBundle handler on a hand-made bundle, without Vite, and compares each
 * chunk's code afterwards.
 */
import { describe, expect, it } from 'vitest';
import { compileHintsPlugin } from './compileHints';

type Chunk = { type: 'chunk'; isEntry: boolean; moduleIds: string[]; code: string };

function build(chunks: Record<string, Omit<Chunk, 'type' | 'code'>>): Record<string, Chunk> {
  const bundle = Object.fromEntries(
    Object.entries(chunks).map(([name, chunk]) => [name, { type: 'chunk' as const, code: 'x()', ...chunk }]),
  );
  // The hook is an object with an order and a handler, hence the cast. The handler edits the
  // bundle in place, so the same object is returned.
  const hook = compileHintsPlugin(/[\\/]leaflet[\\/]/).generateBundle as {
    handler: (options: unknown, bundle: unknown) => void;
  };
  hook.handler({}, bundle);
  return bundle;
}

describe('compile hints', () => {
  it('mark only the lazy chunks that hold a matching module', () => {
    // One matching module out of two is enough for map; entry holds Leaflet too but stays
    // unmarked.
    const bundle = build({
      map: { isEntry: false, moduleIds: ['/a/node_modules/leaflet/dist/leaflet-src.js', '/a/src/map.ts'] },
      other: { isEntry: false, moduleIds: ['/a/src/other.ts'] },
      entry: { isEntry: true, moduleIds: ['/a/node_modules/leaflet/dist/leaflet-src.js'] },
    });
    expect(bundle.map.code).toBe('//# allFunctionsCalledOnLoad\nx()');
    expect(bundle.other.code).toBe('x()');
    expect(bundle.entry.code).toBe('x()');
  });
});
