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
  const start = signedIn ? import('./start_signed_in') : import('./start_app');
  if (signedIn) startSessionRefresh();
  const { startApp } = await start;
  await startApp(document.getElementById('root')!);
}

void main();
