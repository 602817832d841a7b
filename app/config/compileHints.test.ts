import { describe, expect, it } from 'vitest';
import { compileHintsPlugin } from './compileHints';

type Chunk = { type: 'chunk'; isEntry: boolean; moduleIds: string[]; code: string };

function build(chunks: Record<string, Omit<Chunk, 'type' | 'code'>>): Record<string, Chunk> {
  const bundle = Object.fromEntries(
    Object.entries(chunks).map(([name, chunk]) => [name, { type: 'chunk' as const, code: 'x()', ...chunk }]),
  );
  const hook = compileHintsPlugin(/[\\/]leaflet[\\/]/).generateBundle as {
    order: string;
    handler: (options: unknown, bundle: unknown) => void;
  };
  // after Vite's own rewrite of the chunks that import others on demand, which would drop the hint
  expect(hook.order).toBe('post');
  hook.handler({}, bundle);
  return bundle;
}

describe('compile hints', () => {
  it('mark only the chunks that hold a matching module, the entry too', () => {
    const bundle = build({
      map: { isEntry: false, moduleIds: ['/a/node_modules/leaflet/dist/leaflet-src.js', '/a/src/map.ts'] },
      other: { isEntry: false, moduleIds: ['/a/src/other.ts'] },
      entry: { isEntry: true, moduleIds: ['/a/node_modules/leaflet/dist/leaflet-src.js'] },
      otherEntry: { isEntry: true, moduleIds: ['/a/src/main.ts'] },
    });
    expect(bundle.map.code).toBe('//# allFunctionsCalledOnLoad\nx()');
    expect(bundle.other.code).toBe('x()');
    expect(bundle.entry.code).toBe('//# allFunctionsCalledOnLoad\nx()');
    expect(bundle.otherEntry.code).toBe('x()');
  });
});
