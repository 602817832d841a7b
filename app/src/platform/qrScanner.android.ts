/*
 * Scans one QR code through the ML Kit plugin, after making sure that the Google scanner module it
 * needs is installed. A missing module is installed first, and the scan waits for the end of that
 * install. A cancelled scan becomes the shared cancel value, while other errors reach the caller.
 */
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { SCAN_CANCELLED, type QrScanner } from './qrScanner';

/**
 * Compared with the plugin's whole error message, full stop included.
 */
const SCAN_CANCELED_MESSAGE = 'scan canceled.';

async function ensureScannerModule(): Promise<void> {
  if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return;
  // Lifts the promise's two outcomes out to the listener; later calls after the first have no
  // effect.
  let settle: (failure?: Error) => void = () => {};
  const installed = new Promise<void>((resolve, reject) => {
    settle = (failure) => (failure ? reject(failure) : resolve());
  });
  // The listener is in place before the install starts, so an early final state is not missed.
  const listener = await BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
    if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) settle();
    else if (
      state === GoogleBarcodeScannerModuleInstallState.FAILED ||
      state === GoogleBarcodeScannerModuleInstallState.CANCELED
    ) {
      settle(new Error('the barcode scanner module could not be installed'));
    }
  });
  try {
    await BarcodeScanner.installGoogleBarcodeScannerModule();
    // The install call returning is not taken as the end; a reported final state is.
    await installed;
  } finally {
    await listener.remove();
  }
}

/**
 * Google's code scanner: it draws its own view (close and torch buttons), so
 * the scan line colour and the cancel text are not ours to set there.
 */
export const androidQrScanner = {
  async scan() {
    await ensureScannerModule();
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? SCAN_CANCELLED;
    } catch (error) {
      if ((error as Error).message === SCAN_CANCELED_MESSAGE) return SCAN_CANCELLED;
      throw error;
    }
  },
} satisfies QrScanner;
