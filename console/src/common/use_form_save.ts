import { useState } from 'react';
import { consoleApi } from '../api';
import type { FormRefusal } from './form_refusal';

/** Posts a form; keeps the server's refusal (with the field it names) until the next try. */
export function useFormSave<T>() {
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<FormRefusal>();
  const save = async (path: string, body: unknown): Promise<T | undefined> => {
    setBusy(true);
    const answer = await consoleApi.post<T>(path, body);
    setBusy(false);
    setRefusal(answer.ok ? undefined : { message: answer.message, fields: answer.fields });
    return answer.ok ? answer.data : undefined;
  };
  return { busy, refusal, save, clear: () => setRefusal(undefined) };
}
