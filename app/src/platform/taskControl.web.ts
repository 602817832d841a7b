import type { TaskControl } from './taskControl';

/**
 * The browser's back button becomes the app's back action: one guard entry stays
 * in the history, and each back press that consumes it is pushed back again.
 */
export const webTaskControl = {
  // a web page cannot leave the foreground; the back action simply stays
  async moveToBackground() {},
  onBackButton(handler) {
    window.history.pushState({ tarvoGuard: true }, '', window.location.pathname);
    const onPop = () => {
      // The entry below the guard may carry an older path; the handler's showRoute sets it again.
      window.history.pushState({ tarvoGuard: true }, '', window.location.pathname);
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  showRoute(name) {
    if (window.location.pathname !== name) window.history.replaceState(window.history.state, '', name);
  },
} satisfies TaskControl;
