import { platformSlot } from './slot';

/** What `scan` gives when the user cancels. */
export const SCAN_CANCELLED = '-1';

/** The scanner look the app asks for. */
export const SCAN_LINE_COLOR = '#007AFF';
export const SCAN_CANCEL_TEXT = 'Batal';

export interface QrScanner {
  /**
   * Scans one QR code full screen and closes: the code's text, or "-1" when the
   * user cancels. Rejects when the platform cannot scan.
   */
  scan(): Promise<string>;
  /** Starts loading the scanner's code, where it loads on demand. */
  preload?(): Promise<void>;
}

export const qrScanner = platformSlot<QrScanner>('qrScanner');
