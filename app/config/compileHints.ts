import type { Plugin } from 'vite';

// Chromium's explicit compile hint: every function of the script is compiled with it, as it loads
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks a chunk for eager compiling; in `generateBundle`, after minifying, which would drop the comment. */
export function markEager(chunk: { code: string }): void {
  if (!chunk.code.startsWith(EAGER_HINT)) chunk.code = EAGER_HINT + chunk.code;
}

/**
 * Marks the chunks holding modules that match `eager` for eager compiling: code that is preloaded before it
 * is needed, or that a start runs at once, then runs its first call without compiling each function on the
 * way; the compiling happens off the main thread, as the script streams in.
 */
export function compileHintsPlugin(eager: RegExp): Plugin {
  return {
    name: 'tarvo-compile-hints',
    apply: 'build',
    // after minifying, which would drop the comment, and after Vite writes the preload lists into the chunks
    // that import others on demand, which would drop it too; the hint follows from the modules, as the name does
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => eager.test(id))) markEager(chunk);
        }
      },
    },
  };
}
