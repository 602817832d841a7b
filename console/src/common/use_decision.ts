import { useState } from 'react';
import { consoleApi } from '../api';

/** Posts a decision or a change, then reloads the page; keeps the server's message when it refused. True when it was taken. */
export function useDecision(reload: () => void) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const decide = async (path: string, body: object): Promise<boolean> => {
    setBusy(true);
    const answer = await consoleApi.post(path, body);
    setBusy(false);
    setMessage(answer.ok ? '' : answer.message);
    reload();
    return answer.ok;
  };
  return { busy, message, decide };
}
