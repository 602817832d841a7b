/*
 * Runs the QR variant of the first attendance step, from scan to selfie screen. A scan result is
 * shown as text and split into code and branch id, then `verifyQr` sends both to the server. Only
 * an answer with status "1" and a readable branch position pushes the selfie step; every other
 * outcome leaves this screen ready for another scan. Both async functions check that the screen is
 * still mounted after waiting, because the user may have gone back in the meantime.
 */
import { Box, Button, Typography } from '@mui/material';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useRef, useState, type ReactNode } from 'react';
import { KovaCircularProgressIndicator } from '../../../components/kova_circular_progress';
import { showSnackBar } from '../../../components/kova_snack_bar';
import { session } from '../../../constants';
import { useNavigator } from '../../../navigation/Navigator';
import { qrScanner, SCAN_CANCELLED } from '../../../platform/qrScanner';
import { ApiProvider } from '../../../providers/ApiProvider';
import { NavyAppBar } from '../../../components/navy_app_bar';
import { branchPositionOf } from '../script/qr_branch_position';
import { parseQrText } from '../script/qr_text';
import type { ClockSelfieProps } from '../selfie/selfie_props';
import { kovaColors } from '../../../components/kova_colors';
import { screenHeight } from '../../../components/safe_area';

/** Shown when an accepted check carries no usable branch position. */
export const NO_BRANCH_POSITION = 'Lokasi cabang tidak ditemukan';

export interface QrStepProps {
  title: string;
  /** The bar is navy unless a colour is given. */
  appBarColor?: string;
  /**
   * Passed unchanged to the selfie step; nothing here depends on it.
   */
  anywhere: '0' | '1';
  selfie(props: ClockSelfieProps): ReactNode;
}

/** Step 1 by QR code: scan the branch code, have the server confirm it, then the selfie step at the branch position. */
export function QrStep({ title, appBarColor, anywhere, selfie }: QrStepProps) {
  const nav = useNavigator();
  const [scanResult, setScanResult] = useState('Silahkan scan QR');
  const [isLoading, setIsLoading] = useState(false);
  // A ref and not state, because `verifyQr` runs before the next render and would still see the
  // old state value.
  const scanned = useRef({ kode: '', cabangId: '' });

  async function scanQrCode() {
    let text: string;
    try {
      text = await qrScanner.get().scan();
    } catch (error) {
      // A failure that arrives after the screen was left is dropped without a message.
      if (!nav.isMounted()) return;
      setScanResult(`Terjadi kesalahan: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!nav.isMounted()) return;
    // Must come before parsing: the cancel value is a plain text too and would otherwise be sent
    // to the server as a code.
    if (text === SCAN_CANCELLED) {
      setScanResult('Pemindaian dibatalkan');
      return;
    }
    setScanResult(text);
    // "SBY2024_3" becomes `kode` "SBY2024" and `cabangId` "3"; a text without an underscore is
    // used for both.
    scanned.current = parseQrText(text);
    console.info('CEK SCAN RESULT: code read');
    void verifyQr();
  }

  async function verifyQr() {
    // Puts the spinner in place of the scan button, so no new scan can be started during the
    // check.
    setIsLoading(true);
    // Read before the request, so the values handed on later are the ones the server confirmed.
    const { kode, cabangId } = scanned.current;
    const answer = await new ApiProvider().callApi('/Mobile_Absensi/verifyQR', {
      karyawan_id: session.globalKaryawanId,
      kode,
      cabang_id: cabangId,
    });
    console.info(`CEK RETURN: status ${answer.status}`);
    if (!nav.isMounted()) return;
    // Done before the outcome is looked at, so the button returns after a refusal and also when
    // the user comes back from the selfie step.
    setIsLoading(false);
    if (answer.status !== '1') {
      void showSnackBar(nav, answer.message);
      return;
    }
    // Accepted status alone is not enough, since the selfie step needs coordinates.
    const branch = branchPositionOf(answer.data);
    if (!branch) {
      console.info('verifyQR: no branch position in the answer');
      void showSnackBar(nav, NO_BRANCH_POSITION);
      return;
    }
    // The position comes from the server's answer, while branch id and code come from the scanned
    // text.
    void nav.push(() =>
      selfie({
        longitude: branch.longitude,
        latitude: branch.latitude,
        cabangId,
        approvalline: '',
        anywhere,
        kodeQr: kode,
      }),
    );
  }

  return (
    <Box sx={{ minHeight: screenHeight, display: 'flex', flexDirection: 'column' }}>
      <NavyAppBar title={title} color={appBarColor} />
      {isLoading ? (
        <KovaCircularProgressIndicator size={70} withPadding />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>Hasil Scan:</Typography>
            <Box sx={{ height: 10 }} />
            <Typography sx={{ fontSize: 16, color: kovaColors.black54, textAlign: 'center' }}>{scanResult}</Typography>
            <Box sx={{ height: 30 }} />
            <Button
              variant="contained"
              startIcon={<QrCodeScannerIcon />}
              onClick={() => void scanQrCode()}
              sx={{
                bgcolor: kovaColors.blueAccent,
                color: kovaColors.white,
                px: '20px',
                py: '12px',
                '&:hover': { bgcolor: kovaColors.blueAccent },
              }}
            >
              Scan QR Code
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
