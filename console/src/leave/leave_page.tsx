/*
 * Fetches one page of leave requests and renders a card for each, turning a card's callbacks into
 * posts addressed by the request's nomor. All cards share one busy flag and one error message, so
 * a decision on one holds the buttons of the others too.
 */
import { Alert, Box, LinearProgress, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { PageFrame } from '../common/page_frame';
import { Pager } from '../common/paged_list';
import { useDecision } from '../common/use_decision';
import { usePageData } from '../common/use_page_data';
import { LeaveCard } from './leave_card';
import type { LeaveListAnswer } from '@tarvo/contract/console';

/** The leave requests of the supervisor's employees, newest first, a page at a time. */
export function LeavePage() {
  const [halaman, setHalaman] = useState(1);
  // The page number is part of the path, so choosing page 2 in the pager asks for izin?halaman=2.
  const { answer, reload, loading } = usePageData<LeaveListAnswer>(`izin?halaman=${halaman}`);
  const { busy, message, decide } = useDecision(reload);
  // The pager appears only when total exceeds perHalaman: with 20 per page, 20 requests show none
  // and 21 do.
  return (
    <PageFrame title="Izin" answer={answer} reload={reload}>
      {({ requests, ...page }) => (
        <Stack spacing={2}>
          {message && <Alert severity="error">{message}</Alert>}
          {loading && <LinearProgress aria-label="Memuat halaman" />}
          {requests.length === 0 && <Typography>Belum ada pengajuan izin.</Typography>}
          {requests.map((request) => (
            <LeaveCard
              key={request.nomor}
              request={request}
              busy={busy}
              onDecide={(keputusan, catatan) => void decide(`izin/${request.nomor}/keputusan`, { keputusan, catatan })}
              onReverse={() => void decide(`izin/${request.nomor}/batal`, {})}
            />
          ))}
          {page.total > page.perHalaman && (
            <Box>
              <Pager list={page} onPage={setHalaman} />
            </Box>
          )}
        </Stack>
      )}
    </PageFrame>
  );
}
