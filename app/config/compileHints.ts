import type { Plugin } from 'vite';

// Chromium's explicit compile hint: every function of the script is compiled with it, as it loads
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks a chunk for eager compiling; in `generateBundle`, after minifying, which would drop the comment. */
export function markEager(chunk: { code: string }): void {
  chunk.code = EAGER_HINT + chunk.code;
}

/**
 * Marks the lazy chunks holding modules that match `eager` for eager compiling: code that is preloaded before
 * it is needed then runs its first call without compiling each function on the way.
 */
export function compileHintsPlugin(eager: RegExp): Plugin {
  return {
    name: 'tarvo-compile-hints',
    apply: 'build',
    // the hint follows from the modules, as the file name does
    generateBundle: {
      // after Vite has put the table of a chunk's lazy imports at its top: the hint must come first
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.isEntry && chunk.moduleIds.some((id) => eager.test(id)))
            markEager(chunk);
        }
      },
    },
  };
}
