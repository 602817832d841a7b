/*
 * Exercises the navigation stack without React: builders return plain strings, and the tests read
 * snapshots and await the promises that pushes and overlays return. Together they pin down which
 * entries each operation removes, that whatever leaves the stack settles its promise, and in which
 * order a back press looks for something to close.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from './navigatorStore';

const routes = { '/login': () => 'login', '/main': () => 'main', '/profil': () => 'profil' };

function names(store: NavigatorStore) {
  // Entries made with push have no route name and are listed as "pushed".
  return store.getSnapshot().entries.map((entry) => entry.name ?? 'pushed');
}

describe('NavigatorStore', () => {
  it("preloads a named route's code where it has any, and opens nothing", () => {
    const preload = vi.fn(async () => {});
    const store = new NavigatorStore(
      { ...routes, '/izin': Object.assign(() => 'izin', { preload }) },
      '/main',
      () => {},
    );
    store.preloadNamed('/izin');
    store.preloadNamed('/profil');
    // An unknown name is ignored here, whereas opening it with pushNamed would throw.
    store.preloadNamed('/nowhere');
    expect(preload).toHaveBeenCalledTimes(1);
    expect(names(store)).toEqual(['/main']);
  });

  it('push, replace, push removing all, pop', async () => {
    const store = new NavigatorStore(routes, '/login', () => {});
    await Promise.resolve();
    store.pushReplacementNamed('/main');
    store.pushNamed('/profil');
    store.push(() => 'step');
    expect(names(store)).toEqual(['/main', '/profil', 'pushed']);
    // Clears all three entries, leaving the new one alone. The pop below therefore refuses, since
    // the last screen must stay.
    store.pushNamedAndRemoveAll('/main');
    expect(names(store)).toEqual(['/main']);
    expect(store.pop()).toBe(false);
  });

  it('closes the top screen and replaces the one below it, settling both and closing their dialogs', async () => {
    const store = new NavigatorStore(routes, '/main', () => {});
    const list = store.pushNamed('/profil');
    const below = store.top();
    const form = store.push(() => 'form');
    const dialog = store.showOverlay(store.top().key, () => 'dialog');
    // With three entries the cut is at 3 - 2 = 1: the form and the profile below it go, and a
    // fresh profile lands on the first screen.
    store.popAndReplaceNamed('/profil');
    expect(names(store)).toEqual(['/main', '/profil']);
    // The names alone could not show the replacement, because the old and new routes are both
    // '/profil'.
    expect(store.top()).not.toBe(below);
    await expect(Promise.all([list, form, dialog])).resolves.toEqual([undefined, undefined, undefined]);
    expect(store.getSnapshot().overlays).toHaveLength(0);
    // With just two entries the cut is at 0, so the new screen becomes the whole stack.
    store.popAndReplaceNamed('/login');
    expect(names(store)).toEqual(['/login']);
  });

  it('keeps the entries below the top (same objects) and settles a push with the pop result', async () => {
    const store = new NavigatorStore(routes, '/main', () => {});
    const base = store.top();
    const result = store.pushNamed<string>('/profil', { some: 'args' });
    expect(store.top().args).toEqual({ some: 'args' });
    store.pop('done');
    await expect(result).resolves.toBe('done');
    // Same object, not an equal one: the entry's key and back action survive the visit to the
    // other screen.
    expect(store.top()).toBe(base);
  });

  it('gives each named route a fresh MenuController, disposed with the route', () => {
    const store = new NavigatorStore(routes, '/main', () => {});
    const first = store.top().menuController!;
    const listener = vi.fn();
    first.addListener(listener);
    store.pushReplacementNamed('/main');
    expect(store.top().menuController).not.toBe(first);
    // Replacing the route disposed its controller, so this late notification must not reach the
    // listener.
    first.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });

  it("back: closes the top overlay first, then the screen's own action, then pops, then the empty-stack action", async () => {
    const onEmpty = vi.fn();
    const store = new NavigatorStore(routes, '/main', onEmpty);
    store.pushNamed('/profil');
    const dialog = store.showOverlay(store.top().key, () => 'dialog');
    // Each call does one step only: here the dialog closes and the profile screen stays.
    store.handleBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(store)).toEqual(['/main', '/profil']);
    const own = vi.fn();
    store.top().backAction = own;
    store.handleBack();
    expect(own).toHaveBeenCalledOnce();
    // While an action is set it takes every back press, so it has to be cleared before back can
    // pop.
    store.top().backAction = null;
    store.handleBack();
    expect(names(store)).toEqual(['/main']);
    store.handleBack();
    expect(onEmpty).toHaveBeenCalledOnce();
  });

  it('back passes a message by: the screen pops while its snack bar shows, and a dialog above it still closes first', async () => {
    const store = new NavigatorStore(routes, '/main', () => {});
    store.pushNamed('/profil');
    const owner = store.top().key;
    const message = store.showOverlay(owner, () => 'snack bar', 'message');
    const dialog = store.showOverlay(owner, () => 'dialog');
    // The search runs from the newest overlay down and accepts only modals, so it finds the
    // dialog. On the next press only the message is left, and back goes on to the screen.
    store.handleBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(store.getSnapshot().overlays.map((o) => o.kind)).toEqual(['message']);
    store.handleBack();
    expect(names(store)).toEqual(['/main']);
    // Nobody closed the snack bar: its promise settles because its owner left the stack.
    await expect(message).resolves.toBeUndefined();
  });

  it("a replaced screen's dialogs close, and a gone screen cannot open new ones", async () => {
    const store = new NavigatorStore(routes, '/main', () => {});
    const owner = store.top().key;
    const open = store.showOverlay(owner, () => 'sheet');
    store.pushReplacementNamed('/login');
    await expect(open).resolves.toBeUndefined();
    expect(store.getSnapshot().overlays).toHaveLength(0);
    expect(store.isAlive(owner)).toBe(false);
    // The owner's key is no longer on the stack, so the promise resolves at once and no overlay is
    // added. A caller awaiting it late does not hang.
    await expect(store.showOverlay(owner, () => 'late')).resolves.toBeUndefined();
    expect(store.getSnapshot().overlays).toHaveLength(0);
  });

  it('an overlay closes once, with its result', async () => {
    const store = new NavigatorStore(routes, '/main', () => {});
    let close: (result?: unknown) => void = () => {};
    const open = store.showOverlay(store.top().key, (c) => {
      close = c;
      return 'x';
    });
    // The store never calls render itself, so the test does what Navigator would, handing over the
    // overlay's own close.
    store.getSnapshot().overlays[0].render(store.getSnapshot().overlays[0].close);
    close('first');
    // The overlay's key is already gone from the snapshot, so this call returns without effect.
    close('second');
    await expect(open).resolves.toBe('first');
  });
});
