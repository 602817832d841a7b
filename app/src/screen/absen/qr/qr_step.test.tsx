/*
 * Drives the QR step through both of its screens with a scripted scanner and a stubbed server. The
 * selfie screens are replaced by stubs that record their props, so a test can read exactly what
 * the QR step hands over. Most tests queue a scan result, press the button, and then look at the
 * request body, the shown text and the number of routes. With one screen built, two routes mean
 * that the step is still waiting and three mean that the selfie step was opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../constants';
import { createFakeQrScanner, type FakeQrScanner } from '../../../platform/qrScanner.fake';
import { qrScanner } from '../../../platform/qrScanner';
import { Status } from '../../../providers/Status';
import { stubApi } from '../../../test/api_stub';
import { renderStack } from '../../../test/render_app';
import { ClockInQr } from './clock_in_qr';
import { ClockOutQr } from './clock_out_qr';
import { NO_BRANCH_POSITION } from './qr_step';
import type { ClockSelfieProps } from '../selfie/selfie_props';

/**
 * Grows with each render of a stub, not with each push, so tests read the last entry.
 */
const handedOver: Array<{ screen: string; props: ClockSelfieProps }> = [];

// Vitest moves this call above the imports; that works because `handedOver` is touched only when
// the stub renders, not when the factory runs.
vi.mock('../selfie/clock_in_selfie', () => ({
  ClockInSelfie: (props: ClockSelfieProps) => {
    handedOver.push({ screen: 'ClockInSelfie', props });
    return <div>SELFIE IN</div>;
  },
}));
vi.mock('../selfie/clock_out_selfie', () => ({
  ClockOutSelfie: (props: ClockSelfieProps) => {
    handedOver.push({ screen: 'ClockOutSelfie', props });
    return <div>SELFIE OUT</div>;
  },
}));

const VERIFY = '/Mobile_Absensi/verifyQR';
/**
 * A copy taken before any test changes the shared `session` object.
 */
const pristine = structuredClone(session);
let scanner: FakeQrScanner;

beforeEach(() => {
  // Emptied in place, because the stubs hold on to this same array.
  handedOver.length = 0;
  // Cloned again so that a test changing a nested value cannot alter `pristine` for the next one.
  Object.assign(session, structuredClone(pristine), { globalSessionId: 'S1', globalKaryawanId: 'K001' });
  scanner = createFakeQrScanner();
  qrScanner.set(scanner);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Coordinates come as decimal texts inside a JSON list, and the step has to hand them on as
 * numbers.
 */
const branchAnswer = (branch: object = { id: '3', latitude: '-7.2575', longitude: '112.7521', radius: '30' }) =>
  new Status('1', 'QR code valid', JSON.stringify([branch]));

function scan(text: string | Error) {
  // The result must be queued before the click, since the click starts the scan. An `Error` stands
  // for a scanner that fails.
  scanner.script.push(text);
  fireEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));
}

// Both screens must behave alike except for title, selfie screen and `anywhere`, so one set of
// tests runs over the two rows.
describe.each([
  ['ClockInQr', () => <ClockInQr />, 'Clock In QR', 'ClockInSelfie', 'SELFIE IN', '0'],
  ['ClockOutQr', () => <ClockOutQr />, 'Clock Out QR', 'ClockOutSelfie', 'SELFIE OUT', '1'],
])('%s', (_name, build, title, selfieScreen, selfieText, anywhere) => {
  it('waits for the first scan', () => {
    renderStack([build]);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Hasil Scan:')).toBeInTheDocument();
    expect(screen.getByText('Silahkan scan QR')).toBeInTheDocument();
    // Opening the screen must not start the scanner by itself.
    expect(scanner.scans).toBe(0);
  });

  it('an accepted code opens the selfie step at the branch position; back shows the scan button again', async () => {
    const calls = stubApi({ [VERIFY]: branchAnswer() });
    const { routeNames, back } = renderStack([build]);
    scan('SBY2024_3');
    await screen.findByText(selfieText);

    // "SBY2024_3" is split at the underscore: "SBY2024" goes out as `kode` and "3" as `cabang_id`.
    expect(calls).toEqual([{ path: VERIFY, body: { karyawan_id: 'K001', kode: 'SBY2024', cabang_id: '3' } }]);
    expect(handedOver.at(-1)).toEqual({
      screen: selfieScreen,
      props: { longitude: 112.7521, latitude: -7.2575, cabangId: '3', approvalline: '', anywhere, kodeQr: 'SBY2024' },
    });
    expect(routeNames()).toHaveLength(3);

    back();
    // The button is back because loading was switched off before the selfie step was pushed. The
    // scanned text is still there because the QR screen stayed mounted underneath.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Scan QR Code' })).toBeVisible());
    expect(screen.getByText('SBY2024_3')).toBeVisible();
  });
});

describe('the QR check', () => {
  it.each([
    ['code and branch', 'ABC123_7', 'ABC123', '7'],
    ['a middle part, which is ignored', 'A_B_7', 'A', '7'],
    ['no "_": the whole text for both', 'ABC123', 'ABC123', 'ABC123'],
  ])('a text with %s', async (_name, text, kode, cabangId) => {
    // The refusal ends the flow right after the request, which is all these rows look at.
    const calls = stubApi({ [VERIFY]: new Status('0', 'QR code tidak dikenal', '') });
    renderStack([() => <ClockInQr />]);
    scan(text);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].body).toEqual({ karyawan_id: 'K001', kode, cabang_id: cabangId });
  });

  // The first row is refused by status. The other three have status "1" but give no usable
  // position, so they must end with the fixed message instead of opening the selfie step.
  it.each([
    [
      'a refusal shows the server message',
      new Status('0', 'QR code bukan milik cabang ini', ''),
      'QR code bukan milik cabang ini',
    ],
    ['an accepted check without a branch', new Status('1', 'ok', '[]'), NO_BRANCH_POSITION],
    [
      'an accepted check whose position is not a decimal text',
      new Status('1', 'ok', JSON.stringify([{ latitude: 'x', longitude: '1.5' }])),
      NO_BRANCH_POSITION,
    ],
    ['an accepted check whose data is not JSON', new Status('1', 'ok', '<html>'), NO_BRANCH_POSITION],
  ])('%s in a snack bar and keeps the screen waiting for a scan', async (_name, answer, message) => {
    stubApi({ [VERIFY]: answer });
    const { routeNames } = renderStack([() => <ClockInQr />]);
    scan('SBY2024_3');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText('SBY2024_3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Scan QR Code' })).toBeInTheDocument();
    expect(routeNames()).toHaveLength(2);
    expect(handedOver).toHaveLength(0);
  });

  it('shows the spinner instead of the scan button while the check runs', async () => {
    let answer: (status: Status) => void = () => {};
    // The answer is held back so that the loading state can be observed; the cast is there because
    // a stub is typed to return a finished `Status`.
    stubApi({ [VERIFY]: () => new Promise<Status>((resolve) => (answer = resolve)) as unknown as Status });
    renderStack([() => <ClockInQr />]);
    scan('SBY2024_3');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Scan QR Code' })).not.toBeInTheDocument());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Letting the answer through also shows that the flow goes on normally after the wait.
    answer(branchAnswer());
    await screen.findByText('SELFIE IN');
  });
});

describe('scans that send nothing', () => {
  it.each([
    ['a cancel', '-1', 'Pemindaian dibatalkan'],
    ['a scanner failure', new Error('kamera tidak tersedia'), 'Terjadi kesalahan: kamera tidak tersedia'],
  ])('%s', async (_name, result, shown) => {
    const calls = stubApi({ [VERIFY]: branchAnswer() });
    renderStack([() => <ClockInQr />]);
    scan(result);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(calls).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Scan QR Code' })).toBeInTheDocument();
  });

  it('a scan that ends after the screen was left is dropped', async () => {
    const calls = stubApi({ [VERIFY]: branchAnswer() });
    let finish: (text: string) => void = () => {};
    // The scan stays open until `finish` is called, which lets the test leave the screen first.
    scanner.scan = () => new Promise((resolve) => (finish = resolve));
    const { routeNames, back } = renderStack([() => <div>HOME</div>, () => <ClockInQr />]);
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));
    back();
    finish('SBY2024_3');
    // One timer turn lets the pending promise steps run; without it the check for no calls could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(0);
    // The base route and HOME remain, so the late result pushed nothing.
    expect(routeNames()).toHaveLength(2);
  });
});
