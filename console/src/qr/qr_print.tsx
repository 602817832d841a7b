/*
 * Shows a branch's QR code for printing, and only when the server says the code is fixed. One
 * request decides everything: while it runs there is a spinner, a failure shows its message, and a
 * rotating code gets a notice in place of the picture.
 */
import { Alert, Button, CircularProgress, Typography } from '@mui/material';
import { usePageData } from '../common/use_page_data';
import { printPage } from '../location';
import type { BranchQr } from '@tarvo/contract/console';
import { FullScreenView } from './full_screen_view';
import { QrCanvas } from './qr_canvas';

/** A branch's fixed code as a page to print and hang at the office. */
export function QrPrint({ cabangId, onClose }: { cabangId: string; onClose: () => void }) {
  const { answer } = usePageData<BranchQr>(`cabang/${encodeURIComponent(cabangId)}/qr`);
  // Undefined while loading, after a failure and for a rotating code. Both the print button and
  // the code depend on it, so a code that soon expires can't be printed from here.
  const fixed = answer?.ok && answer.data.mode === 'fixed' ? answer.data : undefined;
  return (
    <FullScreenView
      title={answer?.ok ? answer.data.nama : 'QR Cabang'}
      onClose={onClose}
      actions={
        <Button variant="contained" disabled={!fixed} onClick={printPage}>
          Cetak
        </Button>
      }
    >
      {answer === undefined && <CircularProgress aria-label="Memuat" />}
      {answer?.ok === false && <Alert severity="error">{answer.message}</Alert>}
      {answer?.ok && !fixed && (
        <Alert severity="info">Kode cabang ini berganti tiap 30 detik: tampilkan di layar, jangan dicetak.</Alert>
      )}
      {fixed && (
        <>
          <QrCanvas text={fixed.text} width="min(80vw, 60vh, 12cm)" label={`QR code ${fixed.nama}`} />
          <Typography sx={{ fontSize: 18 }}>
            Scan dengan aplikasi Tarvo Absensi untuk Clock In atau Clock Out
          </Typography>
        </>
      )}
    </FullScreenView>
  );
}
