import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { SCAN_CANCELLED, type QrScanner } from './qrScanner';

const SCAN_CANCELED_MESSAGE = 'scan canceled.';

async function ensureScannerModule(): Promise<void> {
  if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return;
  await new Promise<void>((resolve, reject) => {
    const listening = BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
      const settled = state === GoogleBarcodeScannerModuleInstallState.COMPLETED;
      const failed =
        state === GoogleBarcodeScannerModuleInstallState.FAILED || state === GoogleBarcodeScannerModuleInstallState.CANCELED;
      if (!settled && !failed) return;
      void listening.then((handle) => handle.remove());
      if (settled) resolve();
      else reject(new Error('the barcode scanner module could not be installed'));
    });
    BarcodeScanner.installGoogleBarcodeScannerModule().catch(reject);
  });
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
