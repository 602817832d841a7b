import { whenIdle } from './idle';
/**
 * Registers the installable web app's worker (written by config/installableApp.ts) once the page
 * has loaded and is idle, so that it never competes with the first screen for the network. Development builds
 * and the Android build have no worker.
 */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || __APP_WORKER_URL__ === '' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register(__APP_WORKER_URL__, { scope: '/' }).then(
      () => console.info('app worker: registered'),
      (error: unknown) => console.info(`app worker: not registered (${error instanceof Error ? error.name : 'error'})`),
    );
  // after the load event and an idle moment, so that the first screen and its preloads go first
  const registerWhenIdle = () => whenIdle(() => void register(), 5000, 1000);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}
