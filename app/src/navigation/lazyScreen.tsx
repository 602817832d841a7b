import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first opened, so that the login
 * screen's bundle stays small. The navigator shows a spinner meanwhile.
 */
// any props: the loaded component keeps its own type
export function lazyScreen<K extends string, C extends ComponentType<any>>(
  load: () => Promise<Record<K, C>>,
  name: K,
): C {
  return lazy(async () => ({ default: (await load())[name] })) as unknown as C;
}
