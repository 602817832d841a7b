/*
 * Waits for the initial route's preload before mounting the app, so a rejected preload leaves
 * `container` unrendered.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, preloadInitialRoute } from './app';

export async function startApp(container: HTMLElement): Promise<void> {
  await preloadInitialRoute();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
