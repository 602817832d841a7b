import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { selectPlatform } from '#select-platform';
import { restoreSession } from './session';

async function main(): Promise<void> {
  selectPlatform();
  await restoreSession();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
