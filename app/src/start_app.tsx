import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';

export function startApp(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
