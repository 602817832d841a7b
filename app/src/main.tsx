import { selectPlatform } from '#select-platform';
import { session } from './constants';
import { restoreSession, startSessionRefresh } from './session';

// A small first chunk: while React, MUI and the screens load and compile, the session refresh that
// home waits for is already on its way.
async function main(): Promise<void> {
  selectPlatform();
  await restoreSession();
  const signedIn = session.globalSessionId !== '';
  // the code is asked for first: its answer comes well after the refresh's
  const start = import('./start_app');
  // a signed-in start fetches home's code too, while the start's code already runs; startApp waits for
  // home's, and its own load tries again when this one fails
  if (signedIn) void import('./start_signed_in').catch(() => {});
  if (signedIn) startSessionRefresh();
  const { startApp } = await start;
  await startApp(document.getElementById('root')!);
}

void main();
