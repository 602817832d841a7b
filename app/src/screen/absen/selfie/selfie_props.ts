/** What step 1 hands to the clock-in and clock-out selfie screens. */
export interface ClockSelfieProps {
  longitude: number;
  latitude: number;
  cabangId: string | null;
  /** "" from every step 1 of the app. */
  approvalline: string;
  /** "0" or "1", sent unchanged. */
  anywhere: string;
  /** The scanned code; "" outside the QR flow. */
  kodeQr: string;
}

export interface RestEndSelfieProps {
  longitude: number;
  latitude: number;
  cabangId: string | null;
}
