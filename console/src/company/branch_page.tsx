import { Alert, Box, Button, Stack } from '@mui/material';
import { useState } from 'react';
import type { CompanyBranch } from '@tarvo/contract/company';
import { ActionTable, ArchiveAction, RecordName, RowAction } from '../common/action_table';
import { PageFrame } from '../common/page_frame';
import { Pager, SearchBox, usePagedList } from '../common/paged_list';
import { useDecision } from '../common/use_decision';
import { BranchDialog } from './branch_dialog';
import { MODE_LABELS } from './branch_form';

const detailOf = (branch: CompanyBranch) =>
  `${branch.radius} m · ${branch.zona || 'zona perusahaan'} · QR ${MODE_LABELS[branch.mode].toLowerCase()} · ` +
  `${branch.latitude}, ${branch.longitude}`;

/** The company's branches: search, page, add, edit, archive and take back. */
export function BranchPage() {
  const list = usePagedList<CompanyBranch>('master/cabang');
  const { busy, message, decide } = useDecision(list.reload);
  const [editing, setEditing] = useState<CompanyBranch | 'new'>();

  return (
    <PageFrame title="Cabang" answer={list.answer} reload={list.reload}>
      {(page) => (
        <Stack spacing={2}>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
            <SearchBox label="Cari cabang" value={list.search} onChange={list.setSearch} />
            <Button variant="contained" onClick={() => setEditing('new')}>
              Tambah cabang
            </Button>
          </Box>
          {message && <Alert severity="error">{message}</Alert>}
          <ActionTable
            label="Daftar cabang"
            heading="Cabang"
            rows={page.rows}
            keyOf={(branch) => branch.id}
            describe={(branch) => <RecordName name={branch.nama} archived={branch.arsip} detail={detailOf(branch)} />}
            actions={(branch) => (
              <>
                <RowAction label="Ubah" onClick={() => setEditing(branch)} />
                <ArchiveAction
                  archived={branch.arsip}
                  busy={busy}
                  onChange={(arsip) => void decide(`master/cabang/${encodeURIComponent(branch.id)}/arsip`, { arsip })}
                />
              </>
            )}
            footer={<Pager list={page} onPage={list.setPage} />}
          />
          {editing && (
            <BranchDialog
              branch={editing === 'new' ? undefined : editing}
              onClose={() => setEditing(undefined)}
              onSaved={() => {
                setEditing(undefined);
                list.reload();
              }}
            />
          )}
        </Stack>
      )}
    </PageFrame>
  );
}
