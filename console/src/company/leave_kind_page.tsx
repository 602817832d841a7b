import { Alert, Box, Button, Paper, Stack, TextField } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { LeaveKind, LeaveKindListAnswer } from '@tarvo/contract/company';
import { ActionTable, ArchiveAction, RecordName, RowAction } from '../common/action_table';
import { errorOf, formMessage } from '../common/form_refusal';
import { PageFrame } from '../common/page_frame';
import { useDecision } from '../common/use_decision';
import { useFormSave } from '../common/use_form_save';
import { usePageData } from '../common/use_page_data';

/** A kind's name, typed: a new one (no `kind`) or a rename; the server's refusal shows beside it. */
function KindNameForm({ kind, onSaved, onCancel }: { kind?: LeaveKind; onSaved: () => void; onCancel?: () => void }) {
  const [nama, setNama] = useState(kind?.nama ?? '');
  const { busy, refusal, save } = useFormSave<LeaveKind>();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const path = kind ? `master/jenis-izin/${encodeURIComponent(kind.id)}` : 'master/jenis-izin';
    if (await save(path, { nama })) {
      if (!kind) setNama('');
      onSaved();
    }
  };
  const error = errorOf(refusal, 'nama') ?? formMessage(refusal, ['nama']);
  return (
    <Box
      component="form"
      onSubmit={(event) => void submit(event)}
      noValidate
      sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'flex-start' }}
    >
      <TextField
        size="small"
        label={kind ? 'Nama baru' : 'Jenis izin baru'}
        name="nama"
        value={nama}
        onChange={(event) => setNama(event.target.value)}
        error={error !== undefined}
        helperText={error}
        sx={{ flex: '1 1 200px' }}
      />
      <Button type="submit" variant="contained" disabled={busy}>
        {kind ? 'Simpan' : 'Tambahkan'}
      </Button>
      {onCancel && <Button onClick={onCancel}>Batal</Button>}
    </Box>
  );
}

/** The kinds of leave the app's leave form offers: add, rename, archive (no longer offered) and take back. */
export function LeaveKindPage() {
  const { answer, reload } = usePageData<LeaveKindListAnswer>('master/jenis-izin');
  const { busy, message, decide } = useDecision(reload);
  const [renaming, setRenaming] = useState<string>();

  return (
    <PageFrame title="Jenis Izin" answer={answer} reload={reload}>
      {({ kinds }) => (
        <Stack spacing={2}>
          <Paper sx={{ p: 2 }}>
            <KindNameForm onSaved={reload} />
          </Paper>
          {message && <Alert severity="error">{message}</Alert>}
          <ActionTable
            label="Daftar jenis izin"
            heading="Jenis izin"
            rows={kinds}
            keyOf={(kind) => kind.id}
            describe={(kind) =>
              renaming === kind.id ? (
                <KindNameForm
                  kind={kind}
                  onSaved={() => {
                    setRenaming(undefined);
                    reload();
                  }}
                  onCancel={() => setRenaming(undefined)}
                />
              ) : (
                <RecordName name={kind.nama} archived={kind.arsip} />
              )
            }
            actions={(kind) => (
              <>
                <RowAction label="Ubah nama" onClick={() => setRenaming(kind.id)} />
                <ArchiveAction
                  archived={kind.arsip}
                  busy={busy}
                  onChange={(arsip) => void decide(`master/jenis-izin/${encodeURIComponent(kind.id)}/arsip`, { arsip })}
                />
              </>
            )}
          />
        </Stack>
      )}
    </PageFrame>
  );
}
