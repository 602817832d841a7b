import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** `file` and the chunks it imports statically, directly or through others. */
function loadedChunks(bundle: Rollup.OutputBundle, file: string): Set<string> {
  const seen = new Set([file]);
  const pending = [file];
  while (pending.length > 0) {
    const chunk = bundle[pending.pop()!];
    if (chunk?.type !== 'chunk') continue;
    for (const imported of chunk.imports) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      pending.push(imported);
    }
  }
  return seen;
}

/**
 * The chunks that every start loads: each lazy chunk holding a module that matches `start`, and the chunks it imports,
 * less the entry and what it imports itself (which the page already loads).
 */
export function sharedStartChunks(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk, start: RegExp): string[] {
  const starts = Object.values(bundle).filter(
    (chunk): chunk is Rollup.OutputChunk =>
      chunk.type === 'chunk' && !chunk.isEntry && chunk.moduleIds.some((id) => start.test(id)),
  );
  if (starts.length === 0) return [];
  const [first, ...others] = starts.map((chunk) => loadedChunks(bundle, chunk.fileName));
  const loaded = loadedChunks(bundle, entry.fileName);
  return [...first].filter((file) => !loaded.has(file) && others.every((each) => each.has(file)));
}

/**
 * Preloads from the page the chunks that every start (the lazy chunks of modules matching `start`) imports,
 * so that they load beside the small entry chunk rather than after it has run.
 */
export function startPreloadPlugin(start: RegExp): Plugin {
  let base = '/';
  return {
    name: 'tarvo-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }): HtmlTagDescriptor[] {
        if (!bundle || !chunk) return [];
        return sharedStartChunks(bundle, chunk, start).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
