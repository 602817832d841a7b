import { CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { kovaTheme } from './components/kova_theme';
import { session } from './constants';
import { Navigator } from './navigation/Navigator';
import { NavigatorStore } from './navigation/navigatorStore';
import { taskControl } from './platform/taskControl';
import { MyRouter } from './router';

export function initialRoute(): string {
  return session.globalSessionId === '' ? '/login' : '/main';
}

/** Loads the first screen's code where it loads on demand (home), so that the first render shows it, not a fallback. */
export async function preloadInitialRoute(): Promise<void> {
  await MyRouter.getRouter()[initialRoute()]?.preload?.();
}

/** The root: theme, the route table and the one navigation stack. */
export function MyApp() {
  const [store] = useState(
    () => new NavigatorStore(MyRouter.getRouter(), initialRoute(), () => void taskControl.get().moveToBackground()),
  );
  return (
    <ThemeProvider theme={kovaTheme}>
      <CssBaseline />
      <Navigator store={store} />
    </ThemeProvider>
  );
}
