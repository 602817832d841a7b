/*
 * Shows the monthly report: filters and file links on top, then the totals per employee, each row
 * opening into that employee's days. ReportPage owns the query, and every part reads the same one,
 * so the table, the opened days and the downloads cover the same month and filter. A changed query
 * makes useReport load again, and the table appears only when the last page of employees has
 * arrived.
 */
import {
  Alert,
  Box,
  Button,
  Chip,
  IconButton,
  LinearProgress,
  MenuItem,
  Paper,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TableSortLabel,
  TextField,
  Typography,
} from '@mui/material';
import { Fragment, useState } from 'react';
import { formatDate } from '@tarvo/contract/dates';
import { TOTAL_COLUMNS, type ReportEmployee, type ReportOptions } from '@tarvo/contract/report';
import { PageFrame } from '../common/page_frame';
import { usePageData } from '../common/use_page_data';
import { EmployeeDays } from './employee_days';
import {
  employeeNeedsALook,
  fileLinks,
  monthName,
  sortEmployees,
  type ReportQuery,
  type Separator,
  type SortKey,
} from './report_view';
import { useReport } from './use_report';

/**
 * Compares by content, since the column keys are objects built anew on each render: two { total:
 * 'absen' } objects are never === to each other.
 */
const sameKey = (a: SortKey, b: SortKey) => JSON.stringify(a) === JSON.stringify(b);

/** The sticky first column, so a phone scrolls the figures past the names. */
const NAME_CELL = { position: 'sticky', left: 0, bgcolor: 'background.paper', zIndex: 1, minWidth: 150 } as const;

/**
 * Holds no state: each change goes up as a whole new query or separator, and the new values come
 * back as props.
 */
function Filters({
  query,
  options,
  pemisah,
  onQuery,
  onPemisah,
}: {
  query: ReportQuery;
  options: ReportOptions;
  pemisah: Separator;
  onQuery: (next: ReportQuery) => void;
  onPemisah: (next: Separator) => void;
}) {
  // Worked out on each render, so the links follow the filters at once. The separator goes into
  // the two CSV links only; the workbook has no use for it.
  const links = fileLinks(query, pemisah);
  // Builds the branch or the division select. The key names the query field to replace while the
  // spread keeps the others. The empty value stands for no filter, and queryOf then leaves the
  // field out of the request.
  const select = (
    label: string,
    value: string,
    all: string,
    list: { id: string; nama: string }[],
    key: 'cabang' | 'divisi',
  ) => (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => onQuery({ ...query, [key]: event.target.value })}
      sx={{ minWidth: 170 }}
    >
      <MenuItem value="">{all}</MenuItem>
      {list.map((o) => (
        <MenuItem key={o.id} value={o.id}>
          {o.nama}
        </MenuItem>
      ))}
    </TextField>
  );
  // A cleared month field reports an empty string, which is ignored, so the query keeps a month at
  // all times. The full-width empty box pushes the download buttons onto a line of their own.
  return (
    <Paper sx={{ p: 2, mb: 2, display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
      <TextField
        type="month"
        size="small"
        label="Bulan"
        value={query.bulan}
        onChange={(event) => event.target.value !== '' && onQuery({ ...query, bulan: event.target.value })}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {select('Cabang', query.cabang, 'Semua cabang', options.cabang, 'cabang')}
      {select('Divisi', query.divisi, 'Semua divisi', options.divisi, 'divisi')}
      <Box sx={{ flexBasis: '100%' }} />
      <Button variant="contained" size="small" component="a" href={links.xlsx} download>
        Unduh Excel
      </Button>
      <Button variant="outlined" size="small" component="a" href={links.days} download>
        Unduh CSV harian
      </Button>
      <Button variant="outlined" size="small" component="a" href={links.totals} download>
        Unduh CSV total
      </Button>
      <TextField
        select
        size="small"
        label="Pemisah CSV"
        value={pemisah}
        onChange={(event) => onPemisah(event.target.value as Separator)}
        sx={{ minWidth: 150 }}
      >
        <MenuItem value="titik-koma">Titik koma (;)</MenuItem>
        <MenuItem value="koma">Koma (,)</MenuItem>
      </TextField>
    </Paper>
  );
}

/**
 * Sorts and shows employees that are already loaded, so a click on a heading asks the server
 * nothing. Only opening a row does, through EmployeeDays.
 */
function TotalsTable({
  employees,
  jenisIzin,
  query,
}: {
  employees: ReportEmployee[];
  jenisIzin: string[];
  query: ReportQuery;
}) {
  // The sort and the opened rows last as long as the table is mounted. A new load puts the
  // progress bar in its place, so afterwards the table starts again by name with all rows closed.
  const [sort, setSort] = useState<{ key: SortKey; descending: boolean }>({ key: 'nama', descending: false });
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // The fixed totals come first, then one column for each kind of leave in the answer. Header and
  // body both map over this list, which keeps figures under their headings. Labels serve as React
  // keys, so they have to differ.
  const columns: { key: SortKey; label: string; value: (e: ReportEmployee) => number }[] = [
    ...TOTAL_COLUMNS.map((c) => ({
      key: { total: c.key },
      label: c.label,
      value: (e: ReportEmployee) => e.totals[c.key],
    })),
    ...jenisIzin.map((kind) => ({
      key: { izin: kind },
      label: `Izin: ${kind}`,
      // An employee without this kind of leave may have no entry for it, which counts as 0, just
      // as the sorting treats it.
      value: (e: ReportEmployee) => e.totals.izin[kind] ?? 0,
    })),
  ];
  // A second click on the same column turns the order around. A newly chosen figure starts with
  // the highest first, the name with A first.
  const sortBy = (key: SortKey) =>
    setSort((now) => ({ key, descending: sameKey(now.key, key) ? !now.descending : key !== 'nama' }));
  const toggle = (id: string) =>
    setOpen((now) => {
      // Works on a copy, because React skips the redraw when it gets the same Set back. delete
      // returns false when the id was not in the set, so the row was closed and is now added.
      const next = new Set(now);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const header = (key: SortKey, label: string) => (
    <TableSortLabel
      active={sameKey(sort.key, key)}
      direction={sameKey(sort.key, key) && sort.descending ? 'desc' : 'asc'}
      onClick={() => sortBy(key)}
    >
      {label}
    </TableSortLabel>
  );

  // This return has to stay below the useState calls: hooks must run in the same order on every
  // render, also when the list is empty.
  if (employees.length === 0) return <Typography>Tidak ada karyawan untuk pilihan ini.</Typography>;
  // The top left cell is sticky in both directions, so it needs a higher zIndex than the name
  // cells that scroll beneath it. An opened row spans all columns plus the name, hence the + 1.
  // EmployeeDays is mounted only while its row is open, so days are not requested for closed rows.
  return (
    <TableContainer component={Paper} sx={{ maxHeight: '75vh' }}>
      <Table size="small" stickyHeader aria-label="Rekap total karyawan">
        <TableHead>
          <TableRow>
            <TableCell sx={{ ...NAME_CELL, zIndex: 3 }}>{header('nama', 'Karyawan')}</TableCell>
            {columns.map((c) => (
              <TableCell key={c.label} align="right" sx={{ minWidth: 90 }}>
                {header(c.key, c.label)}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {sortEmployees(employees, sort.key, sort.descending).map((e) => (
            <Fragment key={e.id}>
              <TableRow aria-label={`${e.id} ${e.nama}`} hover>
                <TableCell sx={NAME_CELL}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <IconButton
                      size="small"
                      aria-expanded={open.has(e.id)}
                      aria-label={`Hari ${e.nama}`}
                      onClick={() => toggle(e.id)}
                    >
                      {open.has(e.id) ? '▾' : '▸'}
                    </IconButton>
                    <Box>
                      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{e.nama}</Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                        {e.id} · {e.cabang} · {e.divisi}
                      </Typography>
                      {employeeNeedsALook(e.totals) && (
                        <Chip size="small" color="warning" label="Perlu dicek" sx={{ mt: 0.5 }} />
                      )}
                    </Box>
                  </Box>
                </TableCell>
                {columns.map((c) => (
                  <TableCell key={c.label} align="right">
                    {c.value(e)}
                  </TableCell>
                ))}
              </TableRow>
              {open.has(e.id) && (
                <TableRow>
                  <TableCell colSpan={columns.length + 1} sx={{ p: 0, bgcolor: '#fafbfd' }}>
                    <Box
                      role="region"
                      aria-label={`Hari kerja ${e.nama}`}
                      // a keyboard reaches the days' columns beyond the screen's edge
                      tabIndex={0}
                      sx={{ position: 'sticky', left: 0, maxWidth: 'calc(100vw - 40px)', overflowX: 'auto' }}
                    >
                      <EmployeeDays id={e.id} nama={e.nama} query={query} />
                    </Box>
                  </TableCell>
                </TableRow>
              )}
            </Fragment>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** "Rekap Bulanan": each employee's month in totals, their days on demand, and the month's files. */
export function ReportPage() {
  const { answer, reload } = usePageData<ReportOptions>('rekap/pilihan');
  const [query, setQuery] = useState<ReportQuery>({ bulan: formatDate(new Date(), 'yyyy-MM'), cabang: '', divisi: '' });
  const [pemisah, setPemisah] = useState<Separator>('titik-koma');
  const [round, setRound] = useState(0);
  // Called here and not inside the PageFrame callback, so the totals start loading without waiting
  // for the filter options.
  const load = useReport(query, round);
  // Repeats both requests. The query may be unchanged, so the raised round is what makes useReport
  // run again.
  const again = () => {
    reload();
    setRound((n) => n + 1);
  };

  // The bar shows a share once the total is known: 50 of 200 employees gives 25. Before the first
  // page, or with a total of 0, it runs without a value, which also avoids dividing by zero.
  return (
    <PageFrame title="Rekap Bulanan" answer={answer} reload={again}>
      {(options) => (
        <>
          <Filters query={query} options={options} pemisah={pemisah} onQuery={setQuery} onPemisah={setPemisah} />
          <Typography sx={{ mb: 1, fontWeight: 700 }}>{monthName(query.bulan)}</Typography>
          {load.kind === 'failed' && <Alert severity="error">{load.message}</Alert>}
          {load.kind === 'loading' && (
            <Box sx={{ mb: 2 }} role="status">
              <LinearProgress
                variant={load.total ? 'determinate' : 'indeterminate'}
                value={load.total ? (100 * load.employees.length) / load.total : undefined}
                aria-label="Memuat rekap"
              />
              <Typography sx={{ fontSize: 13, mt: 0.5 }}>
                {load.total === undefined
                  ? 'Memuat rekap…'
                  : `Memuat ${load.employees.length.toLocaleString('id-ID')} dari ${load.total.toLocaleString('id-ID')} karyawan`}
              </Typography>
            </Box>
          )}
          {load.kind === 'done' && <TotalsTable employees={load.employees} jenisIzin={load.jenisIzin} query={query} />}
        </>
      )}
    </PageFrame>
  );
}
