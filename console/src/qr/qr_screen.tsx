/*
 * Draws what useShownQr currently holds: a spinner before the first answer, the error message
 * after a failed one, otherwise the code. The hook does the asking and the counting, so this
 * component keeps no state of its own, and a new answer simply redraws the picture.
 */
import { Alert, CircularProgress, Typography } from '@mui/material';
import { FullScreenView } from './full_screen_view';
import { QrCanvas } from './qr_canvas';
import { useShownQr } from './use_shown_qr';

/** The office screen of a branch: its QR code as big as the screen allows, renewed at each change, with the countdown. */
export function QrScreen({ cabangId, onClose }: { cabangId: string; onClose: () => void }) {
  const { answer, secondsLeft } = useShownQr(cabangId);
  // The branch name comes with the answer, so a general title stands in while loading and after a
  // failure.
  const title = answer?.ok ? answer.data.nama : 'QR Cabang';
  return (
    <FullScreenView title={title} onClose={onClose}>
      {answer === undefined && <CircularProgress aria-label="Memuat" />}
      {answer?.ok === false && <Alert severity="error">{answer.message}</Alert>}
      {answer?.ok && (
        <>
          <QrCanvas text={answer.data.text} width="min(86vw, 62vh)" label={`QR code ${answer.data.nama}`} />
          <Typography sx={{ fontSize: { xs: 16, sm: 22 } }}>
            Scan dengan aplikasi Tarvo Absensi untuk Clock In atau Clock Out
          </Typography>
          {answer.data.mode === 'rotating' && (
            <Typography role="timer" sx={{ fontSize: { xs: 18, sm: 28 }, fontWeight: 700, color: 'text.secondary' }}>
              Kode berganti dalam {secondsLeft} detik
            </Typography>
          )}
        </>
      )}
    </FullScreenView>
  );
}
