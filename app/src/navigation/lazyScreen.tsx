import { type ComponentType } from 'react';
import type { ScreenBuilder } from './navigatorStore';
import { lazyComponent, type LazyComponent } from '../lazyComponent';

/**
 * A screen whose code loads when it is first opened or preloaded, so that the
 * login screen's bundle stays small.
 */
export function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyComponent<P> {
  return lazyComponent(async () => (await load())[name]);
}

/** The builder of a lazy screen without arguments, which can preload its code. */
export function lazyBuilder(Screen: LazyComponent<object>): ScreenBuilder {
  return Object.assign(() => <Screen />, { preload: Screen.preload });
}
