import { useEffect, useState } from 'react';
import { consoleApi, type Answer } from '../api';
import type { BranchQr } from '@tarvo/contract/console';

/** After a failed load the screen tries again this much later. */
const RETRY_MS = 5_000;
/** Asked this long after the change, so the server surely shows the next code. */
const AFTER_CHANGE_MS = 200;

/**
 * A branch's QR code as the server shows it, asked again when a rotating code changes, and the whole
 * seconds until then, counted down here.
 */
export function useShownQr(cabangId: string): { answer: Answer<BranchQr> | undefined; secondsLeft: number } {
  const [answer, setAnswer] = useState<Answer<BranchQr>>();
  const [changeAt, setChangeAt] = useState(0);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    const load = async () => {
      const next = await consoleApi.get<BranchQr>(`cabang/${encodeURIComponent(cabangId)}/qr`);
      if (!current) return;
      setAnswer(next);
      if (!next.ok) {
        timer = setTimeout(() => void load(), RETRY_MS);
      } else if (next.data.secondsLeft !== undefined) {
        const waitMs = next.data.secondsLeft * 1000;
        setChangeAt(Date.now() + waitMs);
        timer = setTimeout(() => void load(), waitMs + AFTER_CHANGE_MS);
      }
    };
    void load();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [cabangId]);

  useEffect(() => {
    const ticker = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(ticker);
  }, []);

  return { answer, secondsLeft: Math.max(0, Math.ceil((changeAt - now) / 1000)) };
}
