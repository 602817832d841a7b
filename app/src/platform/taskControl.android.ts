import { App } from '@capacitor/app';
import type { TaskControl } from './taskControl';

export const androidTaskControl = {
  async moveToBackground() {
    await App.minimizeApp();
  },
  onBackButton(handler) {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  },
  // no address bar in the app's web view
  showRoute() {},
} satisfies TaskControl;
