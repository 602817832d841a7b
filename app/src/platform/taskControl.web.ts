import type { TaskControl } from './taskControl';

/**
 * The browser's back button becomes the app's back action: one guard entry stays
 * in the history, and each back press that consumes it is pushed back again.
 */
export const webTaskControl = {
  // a web page cannot leave the foreground; the back action simply stays
  async moveToBackground() {},
  onBackButton(handler) {
    window.history.pushState({ tarvoGuard: true }, '');
    const onPop = () => {
      window.history.pushState({ tarvoGuard: true }, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
} satisfies TaskControl;
