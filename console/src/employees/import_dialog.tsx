/*
 * Takes a CSV to the server in two passes over the same route, a check and then the import itself,
 * told apart by the jalankan flag. choose reads the file into csv, send posts that text, and step
 * decides what the dialog shows: progress, or the answer's summary with its table of problems. The
 * import button opens only on an answer without problems, and choosing another file drops the
 * earlier answer, so a new file has to pass its own check first.
 */
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Link,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ImportAnswer } from '@tarvo/contract/employees';
import { consoleApi } from '../api';
import { importSummary } from './import_view';

/**
 * The label and the answer exist only in the state that uses them. Moving to another state
 * therefore discards the last answer, and the problem table and the import button's permission go
 * with it.
 */
type Step = { kind: 'idle' } | { kind: 'working'; label: string } | { kind: 'checked'; answer: ImportAnswer };

/** Adds employees from a CSV: choose the file, check it (every problem by row and column), then import all or nothing. */
export function ImportDialog({ onClose }: { onClose: (changed: boolean) => void }) {
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [csv, setCsv] = useState<{ name: string; text: string } | null>(null);
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const [message, setMessage] = useState('');
  // Kept apart from step, which loses its answer when another file is chosen. After an import of
  // 12 employees, closing calls onClose(true).
  const [imported, setImported] = useState(0);

  const choose = async (file: File | undefined) => {
    // A cancelled file picker can leave no file; the earlier file and its answer then stay as they
    // are.
    if (!file) return;
    setStep({ kind: 'working', label: 'Membaca berkas…' });
    setCsv({ name: file.name, text: await file.text() });
    // Back to idle, not checked: the text just read has no answer yet, so importing stays disabled
    // until a check.
    setStep({ kind: 'idle' });
  };

  // Both passes return the same answer type, so problems found during the import itself appear in
  // the same table as those of a check.
  const send = async (jalankan: boolean) => {
    if (!csv) return;
    setStep({ kind: 'working', label: jalankan ? 'Mengimpor karyawan…' : 'Memeriksa setiap baris…' });
    const answer = await consoleApi.post<ImportAnswer>('karyawan/impor', { csv: csv.text, jalankan });
    // csv is kept on a failed request, so the check can be repeated without choosing the file
    // again. The earlier answer is already gone, so importing needs a new check.
    if (!answer.ok) {
      setMessage(answer.message);
      setStep({ kind: 'idle' });
      return;
    }
    setMessage('');
    setImported(answer.data.imported);
    setStep({ kind: 'checked', answer: answer.data });
  };

  const checked = step.kind === 'checked' ? step.answer : undefined;
  // An answer with 3 rows checked, no problems and 0 imported enables the import. Once imported is
  // 3 the button is disabled again, so the same answer can't start a second import.
  const ready = checked && checked.problems.length === 0 && checked.imported === 0;
  return (
    <Dialog open fullScreen={phone} maxWidth="md" fullWidth onClose={() => onClose(imported > 0)}>
      <DialogTitle>Impor karyawan dari CSV</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontSize: 14, mb: 1 }}>
          Isi{' '}
          <Link href="/console/api/karyawan/impor/templat" download>
            templat CSV
          </Link>{' '}
          (UTF-8, pemisah koma atau titik koma), satu karyawan per baris. Cabang absensi dipisah dengan “|”, cara absen
          diisi 1 atau 0. Berkas diperiksa dulu; impor hanya berjalan bila semua baris benar, dan setiap karyawan baru
          menerima email untuk membuat kata sandi.
        </Typography>
        <Button component="label" variant="outlined" size="small" disabled={step.kind === 'working'}>
          Pilih berkas CSV
          <input
            hidden
            type="file"
            accept=".csv,text/csv"
            aria-label="Berkas CSV"
            onChange={(event) => void choose(event.target.files?.[0])}
          />
        </Button>
        {csv && <Typography sx={{ fontSize: 13, mt: 0.5 }}>{csv.name}</Typography>}
        {step.kind === 'working' && (
          <Box sx={{ mt: 2 }} role="status">
            <Typography sx={{ fontSize: 14, mb: 0.5 }}>{step.label}</Typography>
            <LinearProgress aria-label={step.label} />
          </Box>
        )}
        {message && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {message}
          </Alert>
        )}
        {checked && (
          <Alert severity={checked.problems.length ? 'error' : 'success'} sx={{ mt: 2 }}>
            {importSummary(checked)}
          </Alert>
        )}
        {checked && checked.problems.length > 0 && (
          <TableContainer sx={{ mt: 1, maxHeight: 360 }}>
            <Table size="small" stickyHeader aria-label="Masalah impor">
              <TableHead>
                <TableRow>
                  <TableCell>Baris</TableCell>
                  <TableCell>Kolom</TableCell>
                  <TableCell>Masalah</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {checked.problems.map((problem, i) => (
                  <TableRow key={i}>
                    <TableCell>{problem.row || '–'}</TableCell>
                    <TableCell sx={{ overflowWrap: 'anywhere' }}>{problem.column || '–'}</TableCell>
                    <TableCell>{problem.reason}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </TableContainer>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(imported > 0)}>Tutup</Button>
        <Button variant="outlined" disabled={!csv || step.kind === 'working'} onClick={() => void send(false)}>
          Periksa
        </Button>
        <Button variant="contained" disabled={!ready} onClick={() => void send(true)}>
          Impor
        </Button>
      </DialogActions>
    </Dialog>
  );
}
