/*
 * Lists schedules a page at a time and opens one of two dialogs over the list. A single `open`
 * value says which dialog is shown and for which schedule, so both can never be open together.
 * Closing a dialog just clears that value, while a successful save clears it and also reloads the
 * list.
 */
import { Box, Button, Stack } from '@mui/material';
import { useState } from 'react';
import { WEEK_DAYS, type CompanySchedule } from '@tarvo/contract/company';
import { ActionTable, RecordName, RowAction } from '../common/action_table';
import { PageFrame } from '../common/page_frame';
import { Pager, SearchBox, usePagedList } from '../common/paged_list';
import { AssignDialog } from './assign_dialog';
import { ScheduleDialog } from './schedule_dialog';
import { dayLine } from './schedule_form';

/**
 * An "edit" without a schedule means adding a new one; "assign" must carry a schedule, because
 * there is nothing to give to employees otherwise.
 */
type Open = { kind: 'edit'; schedule?: CompanySchedule } | { kind: 'assign'; schedule: CompanySchedule };

/** The company's schedules: search, page, add, edit, and give one to many employees. */
export function SchedulePage() {
  const list = usePagedList<CompanySchedule>('master/jadwal');
  // Undefined means no dialog. The dialogs are mounted only while open, so `ScheduleDialog` seeds
  // its draft again at each opening.
  const [open, setOpen] = useState<Open>();
  // Shared by both dialogs. The reload brings in what the save changed, such as the shift summary
  // or the employee count in each row.
  const saved = () => {
    setOpen(undefined);
    list.reload();
  };

  return (
    <PageFrame title="Jadwal" answer={list.answer} reload={list.reload}>
      {(page) => (
        <Stack spacing={2}>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
            <SearchBox label="Cari jadwal" value={list.search} onChange={list.setSearch} />
            <Button variant="contained" onClick={() => setOpen({ kind: 'edit' })}>
              Tambah jadwal
            </Button>
          </Box>
          <ActionTable
            label="Daftar jadwal"
            heading="Jadwal"
            rows={page.rows}
            keyOf={(schedule) => schedule.id}
            describe={(schedule) => (
              <RecordName
                name={`${schedule.nama} (${schedule.karyawan} karyawan)`}
                detail={WEEK_DAYS.map((day) => dayLine(day, schedule.hari[day])).join(' · ')}
              />
            )}
            actions={(schedule) => (
              <>
                <RowAction label="Ubah" onClick={() => setOpen({ kind: 'edit', schedule })} />
                <RowAction label="Tetapkan" onClick={() => setOpen({ kind: 'assign', schedule })} />
              </>
            )}
            footer={<Pager list={page} onPage={list.setPage} />}
          />
          {open?.kind === 'edit' && (
            <ScheduleDialog schedule={open.schedule} onClose={() => setOpen(undefined)} onSaved={saved} />
          )}
          {open?.kind === 'assign' && (
            <AssignDialog schedule={open.schedule} onClose={() => setOpen(undefined)} onSaved={saved} />
          )}
        </Stack>
      )}
    </PageFrame>
  );
}
