import { Alert, Stack, Typography } from '@mui/material';
import { PageFrame } from '../common/page_frame';
import { useDecision } from '../common/use_decision';
import { usePageData } from '../common/use_page_data';
import { LeaveCard } from './leave_card';
import type { LeaveListAnswer } from '@tarvo/contract/console';

/** The leave requests of the supervisor's employees, newest first. */
export function LeavePage() {
  const { answer, reload } = usePageData<LeaveListAnswer>('izin');
  const { busy, message, decide } = useDecision(reload);
  return (
    <PageFrame title="Izin" answer={answer} reload={reload}>
      {({ requests }) => (
        <Stack spacing={2}>
          {message && <Alert severity="error">{message}</Alert>}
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
        </Stack>
      )}
    </PageFrame>
  );
}
