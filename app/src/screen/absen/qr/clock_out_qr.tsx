import { ClockOutSelfie } from '../selfie/clock_out_selfie';
import { QrStep } from './qr_step';

export function ClockOutQr() {
  return (
    <QrStep title="Clock Out QR" appBarColor="#448AFF" anywhere="1" selfie={(props) => <ClockOutSelfie {...props} />} />
  );
}
