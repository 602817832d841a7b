/*
 * Renders the audit log as a read-only table. usePageData loads the answer, PageFrame passes its
 * rows to the render function, and each row pairs the time and address with the action, its
 * target, who did it and the fields that changed. AuditChange works out those differences from the
 * row's before and after values.
 */
import { Paper, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import type { AuditAnswer } from '@tarvo/contract/console';
import { formatDate } from '@tarvo/contract/dates';
import { PageFrame } from '../common/page_frame';
import { usePageData } from '../common/use_page_data';
import { AuditChange } from './audit_change';

/** The console actions (a supervisor's own and others' QR switches of the team's branches, everyone's for an administrator), newest first; read-only. */
export function AuditPage() {
  // Nothing on this page posts a change, so reload is only handed on to PageFrame.
  const { answer, reload } = usePageData<AuditAnswer>('audit');
  // Rows are drawn in the order received, with no sorting here, so the order is the server's to
  // keep. An empty list gives a sentence instead of a bare table header. A row whose before and
  // after are both null shows no change lines, while { administrator: false } to { administrator:
  // true } reads "administrator: false → true".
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
                  <TableCell>Waktu dan alamat</TableCell>
                  <TableCell>Tindakan</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {rows.map((row) => (
                  <TableRow key={row.id} sx={{ verticalAlign: 'top' }}>
                    <TableCell sx={{ width: { xs: 120, sm: 220 } }}>
                      <Typography sx={{ fontSize: 14 }}>
                        {formatDate(new Date(row.at), 'd MMM yyyy HH:mm:ss')}
                      </Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                        {row.address}
                      </Typography>
                    </TableCell>
                    <TableCell>
                      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{row.action}</Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                        {row.target}
                      </Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                        oleh {row.nama} ({row.karyawan_id})
                      </Typography>
                      <AuditChange before={row.before} after={row.after} />
                    </TableCell>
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
