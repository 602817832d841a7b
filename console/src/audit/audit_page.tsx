import { Paper, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import { formatDate } from '../../../app/src/dates';
import { PageFrame } from '../common/page_frame';
import { usePageData } from '../common/use_page_data';

interface AuditRow {
  id: number;
  at: string;
  action: string;
  target: string;
  address: string;
}

/** The signed-in supervisor's console actions, newest first; nothing here can be changed. */
export function AuditPage() {
  const { answer, reload } = usePageData<{ rows: AuditRow[] }>('audit');
  return (
    <PageFrame title="Audit" answer={answer} reload={reload}>
      {({ rows }) =>
        rows.length === 0 ? (
          <Typography>Belum ada catatan.</Typography>
        ) : (
          <TableContainer component={Paper}>
            <Table size="small" aria-label="Catatan audit">
              <TableHead>
                <TableRow>
                  <TableCell>Waktu</TableCell>
                  <TableCell>Tindakan</TableCell>
                  <TableCell>Data</TableCell>
                  <TableCell>Alamat</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {rows.map((row) => (
                  <TableRow key={row.id}>
                    <TableCell sx={{ whiteSpace: 'nowrap' }}>
                      {formatDate(new Date(row.at), 'd MMM yyyy HH:mm:ss')}
                    </TableCell>
                    <TableCell>{row.action}</TableCell>
                    <TableCell sx={{ overflowWrap: 'anywhere' }}>{row.target}</TableCell>
                    <TableCell sx={{ overflowWrap: 'anywhere' }}>{row.address}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </TableContainer>
        )
      }
    </PageFrame>
  );
}
