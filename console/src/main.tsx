/*
 * Mounts the console with its theme into the root element; in development StrictMode runs effects
 * twice, so they need cleanups.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Console } from './console';
import { consoleTheme } from './theme';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={consoleTheme}>
      <CssBaseline />
      <Console />
    </ThemeProvider>
  </StrictMode>,
);
