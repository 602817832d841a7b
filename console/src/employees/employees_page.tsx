/*
 * Shows the employee list one page at a time and opens the form or the import dialog over it. The
 * filters and page number make up the query, so changing either one asks the server for other
 * rows. The pickers' lists are fetched separately and shared by the filters and the form. Both
 * dialogs report whether they changed anything, and only then is the list loaded again.
 */
import {
  Box,
  Button,
  Chip,
  MenuItem,
  Paper,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TablePagination,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { Choice, EmployeeListAnswer, PickerAnswer } from '@tarvo/contract/employees';
import { PageFrame } from '../common/page_frame';
import { SearchForm } from '../common/search_form';
import { usePageData } from '../common/use_page_data';
import { listQuery } from './employee_draft';
import { EmployeeForm } from './employee_form';
import { ImportDialog } from './import_dialog';

/**
 * The starting filters. Status begins at "aktif", so the first request is
 * "karyawan?status=aktif&halaman=1"; `listQuery` leaves the empty entries out, and disabled
 * employees appear only after the status is changed.
 */
const NO_FILTERS = { cari: '', cabang: '', divisi: '', status: 'aktif' };
/**
 * Each key names both a filter and the matching list in the picker answer. `as const` keeps the
 * keys as literals, which lets them index both objects with type checking.
 */
const PICKER_FILTERS = [
  { key: 'cabang', label: 'Cabang', all: 'Semua cabang' },
  { key: 'divisi', label: 'Divisi', all: 'Semua divisi' },
] as const;
/**
 * Hides a column below the `md` width. A header cell and its body cells must use it together, or
 * the columns no longer line up.
 */
const hideOnPhone = { display: { xs: 'none', md: 'table-cell' } } as const;

/** A filter of the list by one of the pickers' lists; empty for all. */
function FilterSelect({
  label,
  all,
  value,
  options = [],
  onChange,
}: {
  label: string;
  all: string;
  value: string;
  /**
   * Undefined until the pickers' answer arrives; the default empty list lets the filter be drawn
   * at once with only its "all" entry.
   */
  options?: Choice[];
  onChange: (value: string) => void;
}) {
  // The first entry has the value "", which `listQuery` drops from the query, so choosing it
  // removes the filter.
  return (
    <TextField
      select
      label={label}
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ minWidth: 150, flex: '1 1 150px' }}
    >
      <MenuItem value="">{all}</MenuItem>
      {options.map((option) => (
        <MenuItem key={option.id} value={option.id}>
          {option.nama}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** "Karyawan": the company's employees, searched and filtered on the server a page at a time; each opens its form. */
export function EmployeesPage() {
  const [filters, setFilters] = useState(NO_FILTERS);
  // Counted from 1, as the server's `halaman` is sent. The table's pager counts from 0, so page 1
  // is handed over as 0, and its "next" value 1 comes back as page 2.
  const [page, setPage] = useState(1);
  // Null means no form, "baru" means an empty form, and any other value is the id of the employee
  // to edit.
  const [open, setOpen] = useState<string | 'baru' | null>(null);
  const [importing, setImporting] = useState(false);
  // The query string is built anew on each render from the filters and the page, so no separate
  // fetch call is needed when they change.
  const { answer, reload } = usePageData<EmployeeListAnswer>(listQuery(filters, page));
  const pickers = usePageData<PickerAnswer>('pilihan').answer;
  // Stays undefined while loading and after a failed request. The add button is then disabled, and
  // a clicked row shows its form only once the choices are there.
  const choices = pickers?.ok ? pickers.data : undefined;

  // Changes one filter and keeps the others, so a search and a branch filter work together.
  const filter = (key: keyof typeof NO_FILTERS, value: string) => {
    setFilters({ ...filters, [key]: value });
    // A narrower filter can leave fewer pages; staying on page 5 of a result with one page would
    // show an empty table.
    setPage(1);
  };
  // Closing without a change skips the request. After a change the reload keeps the filters and
  // page, since neither is touched here.
  const closeForm = (changed: boolean) => {
    setOpen(null);
    if (changed) reload();
  };

  return (
    <PageFrame title="Karyawan" answer={answer} reload={reload}>
      {({ rows, total, pageSize }) => (
        <Box>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 2 }}>
            <SearchForm label="Cari ID, nama, email, telepon" onSearch={(text) => filter('cari', text)} />
            {PICKER_FILTERS.map(({ key, label, all }) => (
              <FilterSelect
                key={key}
                label={label}
                all={all}
                value={filters[key]}
                options={choices?.[key]}
                onChange={(value) => filter(key, value)}
              />
            ))}
            <TextField
              select
              label="Status"
              size="small"
              value={filters.status}
              onChange={(event) => filter('status', event.target.value)}
              sx={{ minWidth: 130, flex: '1 1 130px' }}
            >
              <MenuItem value="aktif">Aktif</MenuItem>
              <MenuItem value="nonaktif">Nonaktif</MenuItem>
              <MenuItem value="semua">Semua</MenuItem>
            </TextField>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mb: 2, flexWrap: 'wrap' }}>
            <Button variant="contained" onClick={() => setOpen('baru')} disabled={!choices}>
              Tambah karyawan
            </Button>
            <Button variant="outlined" onClick={() => setImporting(true)}>
              Impor CSV
            </Button>
          </Box>
          <TableContainer component={Paper}>
            <Table size="small" aria-label="Daftar karyawan">
              <TableHead>
                <TableRow>
                  <TableCell>Karyawan</TableCell>
                  <TableCell sx={hideOnPhone}>Kontak</TableCell>
                  <TableCell sx={hideOnPhone}>Cabang dan divisi</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {rows.length === 0 && (
                  <TableRow>
                    <TableCell colSpan={3}>Tidak ada karyawan yang cocok.</TableCell>
                  </TableRow>
                )}
                {rows.map((row) => (
                  <TableRow key={row.id} hover onClick={() => setOpen(row.id)} sx={{ cursor: 'pointer' }}>
                    <TableCell>
                      <Typography sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' }}>
                        {row.nama}
                      </Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                        {row.id} · {row.jabatan}
                      </Typography>
                      <Box sx={{ display: 'flex', gap: 0.5, mt: 0.5 }}>
                        {row.disabled && <Chip size="small" label="Nonaktif" color="error" variant="outlined" />}
                        {row.admin && <Chip size="small" label="Administrator" color="primary" variant="outlined" />}
                      </Box>
                    </TableCell>
                    <TableCell sx={{ ...hideOnPhone, overflowWrap: 'anywhere' }}>
                      <Typography sx={{ fontSize: 13 }}>{row.email}</Typography>
                      <Typography sx={{ fontSize: 13 }}>{row.ponsel}</Typography>
                    </TableCell>
                    <TableCell sx={hideOnPhone}>
                      <Typography sx={{ fontSize: 13 }}>{row.cabang}</Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{row.divisi}</Typography>
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
            <TablePagination
              component="div"
              count={total}
              page={page - 1}
              rowsPerPage={pageSize}
              rowsPerPageOptions={[pageSize]}
              onPageChange={(_event, next) => setPage(next + 1)}
              labelDisplayedRows={({ from, to, count }) => `${from}–${to} dari ${count}`}
            />
          </TableContainer>
          {open !== null && choices && (
            <EmployeeForm employeeId={open === 'baru' ? null : open} choices={choices} onClose={closeForm} />
          )}
          {importing && (
            <ImportDialog
              onClose={(changed) => {
                // The dialog is unmounted first, so the next import starts with fresh state; rows
                // are fetched again only if the import reported a change.
                setImporting(false);
                if (changed) reload();
              }}
            />
          )}
        </Box>
      )}
    </PageFrame>
  );
}
