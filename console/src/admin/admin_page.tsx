/*
 * Shows the administrators and changes who holds the role. The list is loaded through usePageData,
 * and PageFrame hands it to the render function below. Granting and revoking both go through send,
 * which posts via useDecision; the reload given to that hook is the same one PageFrame gets.
 */
import { Alert, Box, Button, Paper, Stack, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { AdministratorListAnswer } from '@tarvo/contract/console';
import { ActionTable, RowAction } from '../common/action_table';
import { PageFrame } from '../common/page_frame';
import { useDecision } from '../common/use_decision';
import { usePageData } from '../common/use_page_data';
import { EmployeePicker } from '../employees/employee_picker';

/** The company's administrators: grant the role to an employee picked by name, revoke it (the server keeps the last one). */
export function AdminPage() {
  const { answer, reload } = usePageData<AdministratorListAnswer>('admin');
  const [karyawanId, setKaryawanId] = useState('');
  // One busy flag serves the whole page: while it is set, the grant button and the revoke button
  // of every row are disabled together.
  const { busy, message, decide } = useDecision(reload);

  const send = async (path: string, body: object) => {
    // The picked employee is cleared only when decide resolves truthy, so a refused grant keeps
    // the choice for another try. Revokes pass here too: a successful one also empties a choice
    // not yet submitted.
    if (await decide(path, body)) setKaryawanId('');
  };
  const grant = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the state
    // held here.
    event.preventDefault();
    // No check for a blank id here: the submit button is disabled while karyawanId is blank or a
    // request is busy.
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
          <ActionTable
            label="Daftar administrator"
            heading="Karyawan"
            rows={admins}
            keyOf={(admin) => admin.id}
            describe={(admin) => (
              <>
                <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                  {admin.id} {admin.nama}
                  {admin.disabled ? ' (nonaktif)' : ''}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                  {admin.email}
                </Typography>
              </>
            )}
            actions={(admin) => (
              <RowAction
                label="Cabut"
                danger
                busy={busy}
                onClick={() => void send(`admin/${encodeURIComponent(admin.id)}/cabut`, {})}
              />
            )}
          />
        </Stack>
      )}
    </PageFrame>
  );
}
