import { Alert, Checkbox, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import type { AssignAnswer, Assignee, CompanySchedule } from '@tarvo/contract/company';
import { FormDialog } from '../common/form_dialog';
import { PageFrame } from '../common/page_frame';
import { Pager, SearchBox, usePagedList } from '../common/paged_list';
import { useFormSave } from '../common/use_form_save';

/** Gives the schedule to the employees ticked, from any page of the search. */
export function AssignDialog({
  schedule,
  onClose,
  onSaved,
}: {
  schedule: CompanySchedule;
  onClose: () => void;
  onSaved: () => void;
}) {
  const path = `master/jadwal/${encodeURIComponent(schedule.id)}/karyawan`;
  const list = usePagedList<Assignee>(path);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const { busy, refusal, save } = useFormSave<AssignAnswer>();
  const toggle = (id: string) =>
    setChosen((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const submit = async () => {
    if (await save(path, { karyawan_ids: [...chosen] })) onSaved();
  };

  return (
    <FormDialog
      title={`Tetapkan ${schedule.nama}`}
      width="sm"
      busy={busy}
      canSave={chosen.size > 0}
      saveLabel="Tetapkan"
      onClose={onClose}
      onSave={() => void submit()}
    >
      {refusal && <Alert severity="error">{refusal.message}</Alert>}
      <SearchBox label="Cari karyawan" value={list.search} onChange={list.setSearch} />
      <PageFrame title="Karyawan aktif" answer={list.answer} reload={list.reload}>
        {(page) => (
          <>
            <List dense aria-label="Karyawan aktif">
              {page.rows.map((employee) => (
                <ListItem key={employee.id} disablePadding>
                  <ListItemButton onClick={() => toggle(employee.id)}>
                    <ListItemIcon>
                      <Checkbox
                        edge="start"
                        checked={chosen.has(employee.id)}
                        tabIndex={-1}
                        slotProps={{ input: { 'aria-label': `${employee.id} ${employee.nama}` } }}
                      />
                    </ListItemIcon>
                    <ListItemText
                      primary={`${employee.id} ${employee.nama}`}
                      secondary={`Sekarang: ${employee.nama_jadwal}`}
                    />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
            <Pager list={page} onPage={list.setPage} />
          </>
        )}
      </PageFrame>
      <Typography sx={{ fontSize: 14 }}>{`${chosen.size} karyawan dipilih`}</Typography>
    </FormDialog>
  );
}
