/*
 * Fetches one employee's days for the report's month and filter and lays them out as a table. The
 * wording, the times and the choice of highlighted days come from report_view, so this component
 * only arranges them.
 */
import { Alert, Box, CircularProgress, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import type { ReportDaysAnswer } from '@tarvo/contract/report';
import { usePageData } from '../common/use_page_data';
import { dayLabel, needsALook, queryOf, stateText, timeText, type ReportQuery } from './report_view';

const LOOK = '#fff4e0';

/** One employee's days of the month, read when they are opened; the days that want a look stand out. */
export function EmployeeDays({ id, nama, query }: { id: string; nama: string; query: ReportQuery }) {
  // The id is encoded because it is a path segment: a slash in it would otherwise change the path.
  // The same query as the totals goes along.
  const { answer } = usePageData<ReportDaysAnswer>(`rekap/karyawan/${encodeURIComponent(id)}?${queryOf(query)}`);
  // No answer yet means the request is still running; a failed one is an answer with ok false,
  // handled next.
  if (answer === undefined)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <CircularProgress size={24} aria-label="Memuat hari" />
      </Box>
    );
  if (!answer.ok) return <Alert severity="error">{answer.message}</Alert>;
  // Headings and cells are matched by position alone, so a new column needs its heading and its
  // cell at the same place in both lists.
  return (
    <Table size="small" aria-label={`Hari ${nama}`}>
      <TableHead>
        <TableRow>
          {['Tanggal', 'Status', 'Masuk', 'Pulang', 'Istirahat', 'Kerja', 'Terlambat', 'Pulang cepat'].map((h) => (
            <TableCell key={h}>{h}</TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {answer.data.days.map((day) => (
          <TableRow
            key={day.tanggal}
            data-perlu-dicek={needsALook(day) ? 'ya' : undefined}
            sx={{ bgcolor: needsALook(day) ? LOOK : undefined }}
          >
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{dayLabel(day.tanggal)}</TableCell>
            <TableCell sx={{ fontWeight: needsALook(day) ? 700 : undefined, minWidth: 120 }}>
              {stateText(day)}
            </TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{timeText(day, day.masuk)}</TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{timeText(day, day.pulang)}</TableCell>
            <TableCell>{day.menitIstirahat}</TableCell>
            <TableCell>{day.menitKerja}</TableCell>
            <TableCell>{day.menitTerlambat}</TableCell>
            <TableCell>{day.menitPulangCepat}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
