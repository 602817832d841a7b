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
  Typography,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { AdministratorListAnswer } from '@tarvo/contract/console';
import { consoleApi } from '../api';
import { PageFrame } from '../common/page_frame';
import { usePageData } from '../common/use_page_data';
import { EmployeePicker } from '../employees/employee_picker';

/** The company's administrators: grant the role to an employee picked by name, revoke it (the server keeps the last one). */
export function AdminPage() {
  const { answer, reload } = usePageData<AdministratorListAnswer>('admin');
  const [karyawanId, setKaryawanId] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async (path: string, body: unknown) => {
    setBusy(true);
    const result = await consoleApi.post(path, body);
    setBusy(false);
    setMessage(result.ok ? '' : result.message);
    if (result.ok) setKaryawanId('');
    reload();
  };
  const grant = (event: FormEvent) => {
    event.preventDefault();
    void send('admin', { karyawan_id: karyawanId });
  };

  return (
    <PageFrame title="Administrator" answer={answer} reload={reload}>
      {({ admins }) => (
        <Stack spacing={2}>
          {message && <Alert severity="error">{message}</Alert>}
          <Paper component="form" onSubmit={grant} sx={{ p: 2 }} noValidate>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>Jadikan administrator</Typography>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
              <Box sx={{ flex: '1 1 240px', maxWidth: 420 }}>
                <EmployeePicker label="Karyawan" value={karyawanId} onChange={setKaryawanId} />
              </Box>
              <Button type="submit" variant="contained" disabled={busy || karyawanId.trim() === ''}>
                Tambahkan
              </Button>
            </Box>
          </Paper>
          <TableContainer component={Paper}>
            <Table size="small" aria-label="Daftar administrator">
              <TableHead>
                <TableRow>
                  <TableCell>Karyawan</TableCell>
                  <TableCell align="right">Tindakan</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {admins.map((admin) => (
                  <TableRow key={admin.id}>
                    <TableCell>
                      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                        {admin.id} {admin.nama}
                        {admin.disabled ? ' (nonaktif)' : ''}
                      </Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                        {admin.email}
                      </Typography>
                    </TableCell>
                    <TableCell align="right">
                      <Button
                        size="small"
                        color="error"
                        variant="outlined"
                        disabled={busy}
                        onClick={() => void send(`admin/${encodeURIComponent(admin.id)}/cabut`, {})}
                      >
                        Cabut
                      </Button>
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </TableContainer>
        </Stack>
      )}
    </PageFrame>
  );
}
