import { useState } from 'react';
import { consoleApi } from '../api';

/** Posts a decision, then reloads the page; keeps the server's message when it refused. */
export function useDecision(reload: () => void) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const decide = async (path: string, body: Record<string, unknown>) => {
    setBusy(true);
    const answer = await consoleApi.post(path, body);
    setBusy(false);
    setMessage(answer.ok ? '' : answer.message);
    reload();
  };
  return { busy, message, decide };
}
