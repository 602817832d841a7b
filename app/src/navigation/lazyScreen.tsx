import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first opened, so that the login
 * screen's bundle stays small. The navigator shows a spinner meanwhile.
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] })) as unknown as ComponentType<P>;
}
