import { useCallback, useEffect, useState } from 'react';
import { consoleApi, type Answer } from '../api';

/** A page's data from the console API: undefined while loading, then the answer; `reload` asks again. */
export function usePageData<T>(path: string): { answer: Answer<T> | undefined; reload: () => void } {
  const [answer, setAnswer] = useState<Answer<T>>();
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    void consoleApi.get<T>(path).then((next) => {
      if (current) setAnswer(next);
    });
    return () => {
      current = false;
    };
  }, [path, round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { answer, reload };
}
