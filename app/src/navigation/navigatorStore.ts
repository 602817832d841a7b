import type { ReactNode } from 'react';
import { MenuController } from './MenuController';

/** Builds a screen; `preload` starts loading its code where that loads on demand. */
export type ScreenBuilder = (() => ReactNode) & { preload?(): Promise<void> };
export type RouteTable = Record<string, ScreenBuilder>;

export interface Entry {
  readonly key: number;
  readonly name: string | null;
  readonly build: ScreenBuilder;
  readonly args: unknown;
  readonly menuController: MenuController | null;
  backAction: (() => void) | null;
  /** Settles with the pop result when the screen leaves the stack. */
  readonly result: Promise<unknown>;
  settle(result: unknown): void;
}

/** A modal (dialog, sheet) takes the back action; a message (snack bar) lets it pass to the screen. */
export type OverlayKind = 'modal' | 'message';

export interface Overlay {
  readonly key: number;
  readonly ownerKey: number;
  readonly kind: OverlayKind;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly resolve: (result?: unknown) => void;
}

export interface NavigatorSnapshot {
  readonly entries: readonly Entry[];
  readonly overlays: readonly Overlay[];
}

/**
 * The one navigation stack: screens below the top stay mounted with their
 * state; dialogs and sheets are overlays owned by the screen that opened them.
 */
export class NavigatorStore {
  private snapshot: NavigatorSnapshot = { entries: [], overlays: [] };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    private readonly onEmptyBack: () => void,
  ) {
    this.snapshot = { entries: [this.makeNamed(initialRoute, undefined)], overlays: [] };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  top(): Entry {
    return this.snapshot.entries[this.snapshot.entries.length - 1];
  }

  isAlive(key: number): boolean {
    return this.snapshot.entries.some((entry) => entry.key === key);
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushEntry(this.makeNamed(name, args), 'push');
  }

  pushReplacementNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushEntry(this.makeNamed(name, args), 'replace');
  }

  pushNamedAndRemoveAll<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushEntry(this.makeNamed(name, args), 'clear');
  }

  /** Closes the top screen and replaces the screen below it with a new `name`. */
  popAndReplaceNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushEntry(this.makeNamed(name, args), 'replaceTwo');
  }

  push<T>(build: ScreenBuilder, args?: unknown): Promise<T | undefined> {
    return this.pushEntry(this.makeEntry(null, build, args, null), 'push');
  }

  /** Starts loading the code of the named route's screen, so that opening it later does not wait. */
  preloadNamed(name: string): void {
    void this.routes[name]?.preload?.();
  }

  /** Removes the top screen, unless it is the only one. */
  pop(result?: unknown): boolean {
    const { entries } = this.snapshot;
    if (entries.length < 2) return false;
    const top = entries[entries.length - 1];
    this.removeEntries([top]);
    this.set({ ...this.snapshot, entries: entries.slice(0, -1) });
    top.settle(result);
    return true;
  }

  showOverlay<T>(ownerKey: number, render: Overlay['render'], kind: OverlayKind = 'modal'): Promise<T | undefined> {
    if (!this.isAlive(ownerKey)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const key = this.nextKey++;
      const close = (result?: unknown) => {
        if (!this.snapshot.overlays.some((o) => o.key === key)) return;
        this.set({ ...this.snapshot, overlays: this.snapshot.overlays.filter((o) => o.key !== key) });
        resolve(result as T | undefined);
      };
      const overlay = { key, ownerKey, kind, render, close, resolve: resolve as (result?: unknown) => void };
      this.set({ ...this.snapshot, overlays: [...this.snapshot.overlays, overlay] });
    });
  }

  /** The system back action: the top modal overlay closes, else the top screen decides or pops. */
  handleBack(): void {
    const modal = [...this.snapshot.overlays].reverse().find((overlay) => overlay.kind === 'modal');
    if (modal) {
      modal.close();
      return;
    }
    const top = this.top();
    if (top.backAction) top.backAction();
    else if (!this.pop()) this.onEmptyBack();
  }

  private makeNamed(name: string, args: unknown): Entry {
    const build = this.routes[name];
    if (!build) throw new Error(`unknown route ${name}`);
    return this.makeEntry(name, build, args, new MenuController());
  }

  private makeEntry(
    name: string | null,
    build: ScreenBuilder,
    args: unknown,
    menuController: MenuController | null,
  ): Entry {
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { key: this.nextKey++, name, build, args, menuController, backAction: null, result, settle };
  }

  private pushEntry<T>(entry: Entry, mode: 'push' | 'replace' | 'replaceTwo' | 'clear'): Promise<T | undefined> {
    const { entries } = this.snapshot;
    const removed = entries.slice(entries.length - { push: 0, replace: 1, replaceTwo: 2, clear: entries.length }[mode]);
    const kept = entries.slice(0, entries.length - removed.length);
    this.removeEntries(removed);
    this.set({ ...this.snapshot, entries: [...kept, entry] });
    removed.forEach((old) => old.settle(undefined));
    return entry.result as Promise<T | undefined>;
  }

  private removeEntries(removed: readonly Entry[]): void {
    if (removed.length === 0) return;
    const keys = new Set(removed.map((entry) => entry.key));
    const orphans = this.snapshot.overlays.filter((overlay) => keys.has(overlay.ownerKey));
    this.snapshot = { ...this.snapshot, overlays: this.snapshot.overlays.filter((o) => !keys.has(o.ownerKey)) };
    orphans.forEach((overlay) => overlay.resolve(undefined));
    removed.forEach((entry) => entry.menuController?.dispose());
  }

  private set(snapshot: NavigatorSnapshot): void {
    this.snapshot = snapshot;
    this.listeners.forEach((listener) => listener());
  }
}
