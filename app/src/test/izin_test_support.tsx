import { afterEach, beforeEach, vi } from 'vitest';
import { session } from '../constants';
import type { RouteTable, ScreenBuilder } from '../navigation/navigatorStore';

const pristine = structuredClone(session);

/** Each test of the file runs signed in as K001 at `now` (only the date is faked, timers run). */
export function signedInAt(now: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    Object.assign(session, structuredClone(pristine), { globalSessionId: 'sess-A', globalKaryawanId: 'K001' });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** The leave routes over plain "/main" and "/login" screens; a route not under test is a plain text. */
export function leaveRoutes(screens: Partial<Record<'/izin' | '/insert_izin', ScreenBuilder>>): RouteTable {
  return {
    '/main': () => <p>main screen</p>,
    '/login': () => <p>login screen</p>,
    '/izin': screens['/izin'] ?? (() => <p>list screen</p>),
    '/insert_izin': screens['/insert_izin'] ?? (() => <p>form screen</p>),
  };
}
