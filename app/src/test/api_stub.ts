import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiProvider, type RequestBody } from '../providers/ApiProvider';
import { Status } from '../providers/Status';

export interface StubCall {
  path: string;
  body: RequestBody;
}

/**
 * Answers `callApi` from a table of paths, recording each call; for logic
 * tests that are not about the transport (that one runs against a real server).
 */
export function stubApi(answers: Record<string, Status | ((body: RequestBody) => Status)>): StubCall[] {
  const calls: StubCall[] = [];
  vi.spyOn(ApiProvider.prototype, 'callApi').mockImplementation(async (path, body) => {
    calls.push({ path, body: { ...body } });
    const answer = answers[path];
    if (!answer) return new Status('-1', '', `CALL API ERROR : no stub for ${path}`);
    return typeof answer === 'function' ? answer(body) : answer;
  });
  return calls;
}

export function userRecordText(overrides: Record<string, string> = {}): string {
  return JSON.stringify([
    {
      id: 'K001',
      nama: 'Budi',
      email: 'budi@tarvo.test',
      foto: '',
      jabatan: 'Staf',
      divisi: 'IT',
      jabatan_id: '1',
      divisi_id: '2',
      cabang_id: '3',
      jadwal_id: '4',
      nama_jadwal: 'Reguler',
      nama_shift: 'Pagi',
      jammasuk: '08:00',
      jampulang: '17:00',
      breakstart: '12:00',
      breakend: '13:00',
      php_session_id: 'sess-A',
      notifCounter: '2',
      notification_token: 'tok',
      in_location: '1',
      absen_anywhere: '0',
      scan_qr: '1',
      ...overrides,
    },
  ]);
}

/**
 * Holds every `callApi` until the test answers it, so that a test sees which
 * calls are out at once; `answer` settles the pending call on `path`.
 */
export function holdApi() {
  const asked: string[] = [];
  const pending = new Map<string, (status: Status) => void>();
  vi.spyOn(ApiProvider.prototype, 'callApi').mockImplementation((path) => {
    asked.push(path);
    return new Promise((resolve) => pending.set(path, resolve));
  });
  async function answer(path: string, status: Status) {
    const settle = pending.get(path);
    if (!settle) throw new Error(`no call on ${path} is waiting`);
    pending.delete(path);
    await act(async () => settle(status));
  }
  return { asked, answer };
}
