/*
 * Lists the holidays and changes them through two kinds of request, one to add and one to remove,
 * both sent by the same useDecision hook. The hook is given reload so that the list can be fetched
 * again after a change. Its busy flag and message are shared by the form and the rows: a request
 * in progress blocks adding and marks the remove buttons busy, and an error appears above the form
 * whichever of them caused it.
 */
import {
  Alert,
  Box,
  Button,
  Paper,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import { formatDateText } from '@tarvo/contract/dates';
import type { HolidayListAnswer } from '@tarvo/contract/report';
import { RowAction } from '../common/action_table';
import { PageFrame } from '../common/page_frame';
import { useDecision } from '../common/use_decision';
import { usePageData } from '../common/use_page_data';

/** The company holidays, which the monthly report counts as no working day: add a date with its name, remove one. */
export function HolidaysPage() {
  const { answer, reload } = usePageData<HolidayListAnswer>('hari-libur');
  // The draft lives here, above PageFrame, so what was typed doesn't depend on how the frame
  // renders its content. The date input yields text such as 2026-08-17, or an empty string while
  // no full date is entered.
  const [tanggal, setTanggal] = useState('');
  const [nama, setNama] = useState('');
  // Renamed to send because here it carries additions and removals, not decisions on a request.
  const { busy, message, decide: send } = useDecision(reload);

  const add = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the draft.
    event.preventDefault();
    // The fields are cleared only when send reports success; after a refusal the date and name
    // stay for correction.
    if (await send('hari-libur', { tanggal, nama })) {
      setTanggal('');
      setNama('');
    }
  };

  // The form has noValidate, so the disabled button does the checking: it needs a date and a name
  // that isn't only spaces. A disabled submit button also stops Enter from submitting. Each row is
  // keyed by its date, which also names the holiday to remove, as in hari-libur/2026-08-17/hapus.
  return (
    <PageFrame title="Hari Libur" answer={answer} reload={reload}>
      {({ holidays }) => (
        <Stack spacing={2}>
          {message && <Alert severity="error">{message}</Alert>}
          <Paper component="form" onSubmit={(event) => void add(event)} sx={{ p: 2 }} noValidate>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>Tambah hari libur</Typography>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
              <TextField
                type="date"
                label="Tanggal"
                size="small"
                value={tanggal}
                onChange={(event) => setTanggal(event.target.value)}
                slotProps={{ inputLabel: { shrink: true } }}
              />
              <TextField
                label="Nama"
                size="small"
                value={nama}
                onChange={(event) => setNama(event.target.value)}
                sx={{ flexGrow: 1, minWidth: 180 }}
              />
              <Button type="submit" variant="contained" disabled={busy || tanggal === '' || nama.trim() === ''}>
                Tambahkan
              </Button>
            </Box>
          </Paper>
          {holidays.length === 0 ? (
            <Typography>Belum ada hari libur.</Typography>
          ) : (
            <TableContainer component={Paper}>
              <Table size="small" aria-label="Daftar hari libur">
                <TableHead>
                  <TableRow>
                    <TableCell>Tanggal</TableCell>
                    <TableCell>Nama</TableCell>
                    <TableCell align="right">Tindakan</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {holidays.map((holiday) => (
                    <TableRow key={holiday.tanggal}>
                      <TableCell sx={{ whiteSpace: 'nowrap' }}>
                        {formatDateText(holiday.tanggal, 'EEEE, d MMMM yyyy')}
                      </TableCell>
                      <TableCell>{holiday.nama}</TableCell>
                      <TableCell align="right">
                        <RowAction
                          label="Hapus"
                          danger
                          busy={busy}
                          onClick={() => void send(`hari-libur/${holiday.tanggal}/hapus`, {})}
                        />
                      </TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </TableContainer>
          )}
        </Stack>
      )}
    </PageFrame>
  );
}
