import { useCallback, useEffect, useState } from 'react';
import { consoleApi, type Answer } from '../api';

/**
 * A page's data from the console API: undefined while loading, then the answer; `reload` asks again,
 * and so does every `refreshMs` when given. The last answer stays shown while the next is asked.
 */
export function usePageData<T>(
  path: string,
  refreshMs?: number,
): { answer: Answer<T> | undefined; reload: () => void } {
  const [answer, setAnswer] = useState<Answer<T>>();
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    void consoleApi.get<T>(path).then((next) => {
      if (current) setAnswer(next);
    });
    const timer = refreshMs === undefined ? undefined : setTimeout(() => setRound((n) => n + 1), refreshMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [path, round, refreshMs]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { answer, reload };
}
