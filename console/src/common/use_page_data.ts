import { useCallback, useEffect, useState } from 'react';
import { consoleApi, type Answer } from '../api';

/**
 * A page's data from the console API: undefined while loading, then the answer; `reload` asks again,
 * and so does every `refreshMs` when given. The last answer stays shown while the next is asked;
 * `loading` says that the shown answer is of another path (a page or a filter still on its way).
 */
export function usePageData<T>(
  path: string,
  refreshMs?: number,
): { answer: Answer<T> | undefined; reload: () => void; loading: boolean } {
  const [shown, setShown] = useState<{ path: string; answer: Answer<T> }>();
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    void consoleApi.get<T>(path).then((answer) => {
      if (current) setShown({ path, answer });
    });
    const timer = refreshMs === undefined ? undefined : setTimeout(() => setRound((n) => n + 1), refreshMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [path, round, refreshMs]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { answer: shown?.answer, reload, loading: shown !== undefined && shown.path !== path };
}
