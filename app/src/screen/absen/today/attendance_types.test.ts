/*
 * Checks which entries the attendance-type sheet offers and when a tap may open it. The flag cases
 * write to the shared session object and read the result back through allowedAbsenTypes, while the
 * decision cases hand kind and state straight to clockDecision, which reads no session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../../constants';
import { allowedAbsenTypes, clockDecision } from './attendance_types';

describe('attendance-type sheet entries', () => {
  // The session outlives a case, so a flag left at '1' would add entries to the next one. The
  // clock-out case sets a single flag and relies on the other two being cleared here.
  beforeEach(() => {
    session.globalInLocation = '';
    session.globalAbsenAnywhere = '';
    session.globalScanQr = '';
  });

  // Only the exact text '1' switches a type on: 'true', 'yes' and '1 ' with a trailing space offer
  // nothing.
  it.each([
    [
      ['1', '1', '1'],
      ['Clock In(in location)', 'Clock In(anywhere)', 'Clock In QR'],
    ],
    [['1', '0', '0'], ['Clock In(in location)']],
    [['0', '', '1'], ['Clock In QR']],
    [['true', 'yes', '1 '], []],
  ])('flags %j offer %j', (flags, labels) => {
    [session.globalInLocation, session.globalAbsenAnywhere, session.globalScanQr] = flags;
    expect(allowedAbsenTypes('Clock In').map((entry) => entry.label)).toEqual(labels);
  });

  it('uses the clock-out labels for the clock-out sheet', () => {
    session.globalAbsenAnywhere = '1';
    expect(allowedAbsenTypes('Clock Out')).toEqual([{ type: 'anywhere', label: 'Clock Out(anywhere)' }]);
  });
});

describe("clock decisions by today's state", () => {
  // States are compared with exact case, so 'clock in' ends in the same refusal as an empty state.
  it.each([
    ['Clock In', '', null],
    ['Clock In', 'CLOCK OUT', null],
    ['Clock In', 'CLOCK IN', 'Anda belum CLOCK OUT'],
    ['Clock In', 'REST', 'Anda belum CLOCK OUT'],
    ['Clock In', 'REST END', 'Anda belum CLOCK OUT'],
    ['Clock Out', 'CLOCK IN', null],
    ['Clock Out', 'REST END', null],
    ['Clock Out', 'REST', 'Status istirahat anda belum diselesaikan'],
    ['Clock Out', '', 'Anda belum CLOCK IN'],
    ['Clock Out', 'CLOCK OUT', 'Anda belum CLOCK IN'],
    ['Clock Out', 'clock in', 'Anda belum CLOCK IN'],
  ] as const)('%s with %j', (kind, state, message) => {
    expect(clockDecision(kind, state)).toEqual(message === null ? { sheet: true } : { sheet: false, message });
  });
});
