/*
 * Tests androidTaskControl against a fake App plugin that records listeners and counts their
 * removal. The plugin answers addListener with a promise, so unsubscribing takes effect only after
 * that promise resolves, and the tests have to wait for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidTaskControl } from './taskControl.android';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const app = vi.hoisted(() => ({ minimizeApp: vi.fn(async () => {}), addListener: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));

let backListeners: Array<() => void>;
let removed: number;

beforeEach(() => {
  vi.clearAllMocks();
  backListeners = [];
  removed = 0;
  // Set again before each test, since clearAllMocks forgets the calls and the last test swaps in
  // an implementation of its own.
  app.addListener.mockImplementation(async (event: string, listener: () => void) => {
    if (event === 'backButton') backListeners.push(listener);
    return { remove: async () => void (removed += 1) };
  });
});

describe('androidTaskControl', () => {
  it('moves the whole app to the background', async () => {
    await androidTaskControl.moveToBackground();
    expect(app.minimizeApp).toHaveBeenCalledOnce();
  });

  it('calls the handler on each system back action until unsubscribed', async () => {
    const handler = vi.fn();
    const unsubscribe = androidTaskControl.onBackButton(handler);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    backListeners.forEach((listener) => listener());
    backListeners.forEach((listener) => listener());
    expect(handler).toHaveBeenCalledTimes(2);
    unsubscribe();
    await vi.waitFor(() => expect(removed).toBe(1));
  });

  it('removes a listener that is unsubscribed before the plugin has registered it', async () => {
    // A placeholder until addListener runs; the promise executor then replaces it synchronously,
    // so register() below resolves the pending registration.
    let register: () => void = () => {};
    app.addListener.mockImplementation(
      () => new Promise((resolve) => (register = () => resolve({ remove: async () => void (removed += 1) }))),
    );
    // Subscribes and unsubscribes at once, while the registration is still pending.
    androidTaskControl.onBackButton(() => {})();
    register();
    await vi.waitFor(() => expect(removed).toBe(1));
  });
});
