/*
 * Clock-in by QR code: `QrStep` with "0" for `anywhere`.
 */
import { ClockInSelfie } from '../selfie/clock_in_selfie';
import { QrStep } from './qr_step';

export function ClockInQr() {
  return <QrStep title="Clock In QR" anywhere="0" selfie={(props) => <ClockInSelfie {...props} />} />;
}
