/*
 * Clock-out by QR code: the shared `QrStep` with a blue bar and "1" passed on as `anywhere`.
 */
import { ClockOutSelfie } from '../selfie/clock_out_selfie';
import { QrStep } from './qr_step';
import { kovaColors } from '../../../components/kova_colors';

export function ClockOutQr() {
  return (
    <QrStep
      title="Clock Out QR"
      appBarColor={kovaColors.blueAccent}
      anywhere="1"
      selfie={(props) => <ClockOutSelfie {...props} />}
    />
  );
}
