/*
 * Decides between a spinner, the sign-in page and the console from one state value. A session
 * request on mount settles the first state; afterwards signing in, signing out or the handler
 * given to `whenSignedOut` changes it.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { consoleApi, whenSignedOut } from './api';
import { Shell } from './shell';
import { SignIn } from './sign_in';
import type { SessionAnswer, Supervisor } from '@tarvo/contract/console';

type State = { kind: 'checking' } | { kind: 'signedOut' } | { kind: 'signedIn'; supervisor: Supervisor };

/** Asks the server whether a console session is live, then shows the sign-in page or the console. */
export function Console() {
  const [state, setState] = useState<State>({ kind: 'checking' });

  useEffect(() => {
    // Registered before the first request, so the handler is already in place when that answer
    // arrives.
    whenSignedOut(() => setState({ kind: 'signedOut' }));
    void consoleApi.get<SessionAnswer>('sesi').then((answer) => {
      // A failed request and an answer without a supervisor end the same way, on the sign-in page.
      const supervisor = answer.ok ? answer.data.supervisor : null;
      setState(supervisor ? { kind: 'signedIn', supervisor } : { kind: 'signedOut' });
    });
  }, []);

  if (state.kind === 'checking') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  if (state.kind === 'signedOut')
    return <SignIn onSignedIn={(supervisor) => setState({ kind: 'signedIn', supervisor })} />;
  const signOut = async () => {
    await consoleApi.post('keluar');
    setState({ kind: 'signedOut' });
  };
  return <Shell supervisor={state.supervisor} onSignOut={() => void signOut()} />;
}
