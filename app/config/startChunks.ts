import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { markEager } from './compileHints.ts';

/** The chunk holding the module `start` and the chunks it imports statically, the entry's aside. */
export function startChunks(bundle: Rollup.OutputBundle, start: RegExp): Rollup.OutputChunk[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
  const first = [...chunks.values()].find((chunk) => chunk.moduleIds.some((id) => start.test(id)));
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    chunk.imports.forEach((name) => visit(chunks.get(name)));
  };
  visit(first);
  return [...found.values()];
}

/**
 * The chunks that every start runs after the small entry (React, MUI and the first screen, from the module
 * `start`): the page fetches them beside the entry, not after it has run, and Chromium compiles them whole
 * as they load, since all of it runs at once.
 */
export function startChunksPlugin(start: RegExp): Plugin {
  return {
    name: 'tarvo-start-chunks',
    apply: 'build',
    generateBundle: {
      // after Vite has put the table of the chunk's lazy imports at its top: the hint must come first
      order: 'post',
      handler: (_options, bundle) => startChunks(bundle, start).forEach(markEager),
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }): HtmlTagDescriptor[] =>
        bundle
          ? startChunks(bundle, start).map((chunk) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
              injectTo: 'head',
            }))
          : [],
    },
  };
}
