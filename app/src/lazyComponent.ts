import { createElement, lazy, type ComponentType } from 'react';

/** A component whose code loads on first use, or earlier through `preload`. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code (once); settles when it is there or has failed. */
  preload(): Promise<void>;
};

/**
 * Once loaded, the component renders directly: a preloaded one never suspends,
 * so its Suspense boundary shows no fallback and adds no reveal delay.
 * With `unavailable`, a render whose code cannot load (offline, nothing cached) shows that
 * component instead of failing the whole tree.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  unavailable?: ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // a failed preload (e.g. offline) leaves the first render to try again
        loading = null;
        throw error;
      },
    ));
  const Suspending = lazy(unavailable ? () => start().catch(() => ({ default: unavailable })) : start);
  function Lazy(props: P) {
    return createElement(loaded ?? Suspending, props);
  }
  return Object.assign(Lazy, {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}
