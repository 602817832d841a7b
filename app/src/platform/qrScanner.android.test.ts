/*
 * Drives the Android scanner with a mocked ML Kit plugin. The setup reports the scanner module as
 * present, so a test goes straight to the scan unless it says otherwise. The cases cover the text
 * of a code, the two ways to end without one, failures that must reach the caller, and installing
 * the module first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidQrScanner } from './qrScanner.android';

const plugin = vi.hoisted(() => ({
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  addListener: vi.fn(),
  scan: vi.fn(),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: { QrCode: 'QR_CODE' },
  GoogleBarcodeScannerModuleInstallState: { CANCELED: 3, COMPLETED: 4, FAILED: 5, DOWNLOADING: 2 },
}));

beforeEach(() => {
  // A reset also drops the implementations an earlier test gave, which clearing the calls alone
  // would leave in place.
  vi.resetAllMocks();
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
});

describe('androidQrScanner.scan', () => {
  // Google's scanner view closes after one code and offers its own close and torch buttons.
  it('scans QR codes only and gives the raw text', async () => {
    plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: 'ABC123_7' }] });
    await expect(androidQrScanner.scan()).resolves.toBe('ABC123_7');
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });

  it.each([
    ['the user closes the scanner', () => Promise.reject(new Error('scan canceled.'))],
    ['the scanner closes without a code', () => Promise.resolve({ barcodes: [] })],
  ])('gives "-1" when %s', async (_case, answer) => {
    // The answer is a function, so the rejected promise is created when the scan awaits it and not
    // while the table is built.
    plugin.scan.mockImplementation(answer);
    await expect(androidQrScanner.scan()).resolves.toBe('-1');
  });

  it('passes on other failures', async () => {
    plugin.scan.mockRejectedValue(new Error('The scan failed.'));
    await expect(androidQrScanner.scan()).rejects.toThrow('The scan failed.');
  });

  it.each([
    [4, 'resolves'],
    [5, 'rejects'],
  ])('installs a missing scanner module first (install state %i: scan %s)', async (finalState, outcome) => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    const remove = vi.fn();
    // Installing reports progress only once a listener is registered, so code that installs before
    // listening would wait without end here.
    plugin.addListener.mockImplementation((_event, listener: (event: { state: number }) => void) => {
      plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => {
        // State 2 is a download under way and must not settle the wait; the final state that
        // follows does.
        listener({ state: 2 });
        listener({ state: finalState });
      });
      return Promise.resolve({ remove });
    });
    plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: 'X_1' }] });
    if (outcome === 'resolves') await expect(androidQrScanner.scan()).resolves.toBe('X_1');
    else await expect(androidQrScanner.scan()).rejects.toThrow('could not be installed');
    // The listener has to go after a failed install as well as after a good one.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
