/*
 * Runs the browser scanner as a whole, view included, with a fake camera and scripted frame
 * results. A scan is started, the test acts as the user through the rendered buttons, and the
 * returned promise gives the outcome. The tests also check what a scan leaves behind: a stopped
 * camera track and an empty page body.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webQrScanner } from './qrScanner.web';

/**
 * What the coming frame reads give, in order; once the list is used up each frame shows no code.
 */
const frames = vi.hoisted(() => ({ next: [] as Array<string | null> }));
vi.mock('./qrFrameReader', () => ({
  createFrameReader: async () => async () => frames.next.shift() ?? null,
}));

/**
 * One track serves as both the full track list and the video list, so stopping and torch calls
 * land on the same mocks.
 */
function fakeStream(capabilities: Record<string, unknown> = {}) {
  const track = {
    stop: vi.fn(),
    getCapabilities: () => capabilities,
    applyConstraints: vi.fn(async () => {}),
  };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
}

let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  frames.next = [];
  getUserMedia = vi.fn();
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  // jsdom does not implement playback, so `play` is made to succeed at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('webQrScanner.scan', () => {
  it('asks for the rear camera, gives the first code read and closes', async () => {
    const { track, stream } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    // The null frame is passed over, and 'LATER_1' must not be given because reading ends with the
    // first code.
    frames.next = [null, 'ABC123_7', 'LATER_1'];
    await expect(webQrScanner.scan()).resolves.toBe('ABC123_7');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(track.stop).toHaveBeenCalled();
    // The container is removed before the promise settles, so this can be checked without waiting.
    expect(document.body.childElementCount).toBe(0);
  });

  it('gives "-1" on "Batal" and stops the camera', async () => {
    const { track, stream } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    const scan = webQrScanner.scan();
    // The view renders after `scan` has returned, so the button has to be awaited.
    fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    await expect(scan).resolves.toBe('-1');
    await waitFor(() => expect(track.stop).toHaveBeenCalled());
    expect(document.body.childElementCount).toBe(0);
  });

  it('fails with the camera error', async () => {
    getUserMedia.mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError'));
    await expect(webQrScanner.scan()).rejects.toThrow('Permission denied');
    expect(document.body.childElementCount).toBe(0);
  });

  it('draws the scan line in #007AFF', async () => {
    getUserMedia.mockResolvedValue(fakeStream().stream);
    const scan = webQrScanner.scan();
    expect(await screen.findByTestId('qr-scan-line')).toHaveStyle({ background: '#007AFF' });
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await scan;
  });

  it.each([
    ['a camera with a torch', { torch: true }, true],
    ['a camera without one', {}, false],
  ])('offers the flash switch on %s', async (_case, capabilities, offered) => {
    const { track, stream } = fakeStream(capabilities);
    getUserMedia.mockResolvedValue(stream);
    const scan = webQrScanner.scan();
    await screen.findByRole('button', { name: 'Batal' });
    await waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    if (offered) {
      fireEvent.click(await screen.findByTestId('qr-scanner-flash'));
      // The switch starts off, so the first click asks for `torch: true`; the pressed state
      // follows only once the track accepts it.
      await waitFor(() => expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] }));
      await waitFor(() => expect(screen.getByTestId('qr-scanner-flash')).toHaveAttribute('aria-pressed', 'true'));
    } else {
      // The switch would appear only after the stream has arrived, so its absence means something
      // only after a short wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByTestId('qr-scanner-flash')).toBeNull();
    }
    // Ends the scan so that its view is gone before the next test searches the page.
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await scan;
  });
});
