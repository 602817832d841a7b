/*
 * Checks the search for start chunks, and the compile hints and preload links made from it, on a
 * small hand-made bundle. Each test calls bundle() for a fresh one, because the generateBundle
 * handler rewrites the chunks' code in place.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { startChunks, startChunksPlugin } from './startChunks';

/**
 * Just the fields the plugin reads, plus the file name; the cast through unknown in bundle()
 * covers the rest of Rollup's type.
 */
type Chunk = Pick<Rollup.OutputChunk, 'type' | 'fileName' | 'isEntry' | 'moduleIds' | 'imports' | 'code'>;

// the entry, the start chunk with its shared library chunk, and the lazy screens that import them
function bundle(): Rollup.OutputBundle {
  const chunk = (fileName: string, moduleIds: string[], imports: string[], isEntry = false): Chunk => ({
    type: 'chunk',
    fileName,
    isEntry,
    moduleIds,
    imports,
    code: 'x()',
  });
  // start_app and client both import the entry back, so the walk has to stop there, and client is
  // reachable from both start_app and home.
  const chunks = [
    chunk('assets/index.js', ['/a/src/main.tsx'], [], true),
    chunk('assets/start_app.js', ['/a/src/start_app.tsx', '/a/src/app.tsx'], ['assets/index.js', 'assets/client.js']),
    chunk('assets/client.js', ['/a/node_modules/react-dom/client.js'], ['assets/index.js']),
    chunk('assets/home.js', ['/a/src/screen/main/main_screen.tsx'], ['assets/start_app.js', 'assets/client.js']),
    chunk('assets/leaflet.js', ['/a/node_modules/leaflet/dist/leaflet-src.js'], []),
  ];
  return Object.fromEntries(chunks.map((each) => [each.fileName, each])) as unknown as Rollup.OutputBundle;
}

const START = /[\\/]src[\\/]start_app\.tsx$/;
const codeOf = (output: Rollup.OutputBundle, name: string) => (output[name] as Rollup.OutputChunk).code;

describe('start chunks', () => {
  it('are the chunk holding the start module and what it imports, not the entry, not the lazy chunks', () => {
    // The order is that of the walk: the start chunk, then its imports. It follows imports
    // downwards only, so home, which imports start_app, is not reached.
    expect(startChunks(bundle(), START).map((chunk) => chunk.fileName)).toEqual([
      'assets/start_app.js',
      'assets/client.js',
    ]);
  });

  it('are none when no chunk holds the start module', () => {
    // No chunk matches, so the walk begins with undefined and returns at once.
    expect(startChunks(bundle(), /[\\/]nowhere\.tsx$/)).toEqual([]);
  });

  it('carry the compile hint first, and the page preloads them', () => {
    const plugin = startChunksPlugin(START);
    const output = bundle();
    (plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }).handler({}, output);
    expect(codeOf(output, 'assets/start_app.js')).toBe('//# allFunctionsCalledOnLoad\nx()');
    expect(codeOf(output, 'assets/client.js')).toBe('//# allFunctionsCalledOnLoad\nx()');
    expect(codeOf(output, 'assets/index.js')).toBe('x()');
    expect(codeOf(output, 'assets/home.js')).toBe('x()');

    const transform = plugin.transformIndexHtml as { handler: (html: string, context: unknown) => unknown };
    // The links come from the bundle in the hook's context, in the order of the walk, with a slash
    // before each file name.
    expect(transform.handler('', { bundle: output })).toEqual(
      ['/assets/start_app.js', '/assets/client.js'].map((href) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href },
        injectTo: 'head',
      })),
    );
  });
});
