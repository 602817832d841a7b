import { Alert, Box, Stack, Typography } from '@mui/material';
import { PageFrame } from '../common/page_frame';
import { useDecision } from '../common/use_decision';
import { usePageData } from '../common/use_page_data';
import { EmployeeCard } from './employee_card';
import type { EmployeeToday, TodayAnswer } from '@tarvo/contract/console';
import { daysOf, missing } from './today_view';

/** New records appear within this long without a reload. */
const REFRESH_MS = 15_000;

function MissingLine({ label, employees }: { label: string; employees: EmployeeToday[] }) {
  return (
    <Typography sx={{ fontSize: 14 }}>
      <strong>{label}:</strong> {employees.length === 0 ? 'tidak ada' : employees.map((e) => e.nama).join(', ')}
    </Typography>
  );
}

/** Today's attendance of the supervisor's employees, each in the zone of their own branch. */
export function TodayPage() {
  const { answer, reload } = usePageData<TodayAnswer>('hari-ini', REFRESH_MS);
  const { busy, message, decide } = useDecision(reload);
  return (
    <PageFrame title="Hari ini" answer={answer} reload={reload}>
      {({ employees }) => {
        const { notClockedIn, notClockedOut } = missing(employees);
        return (
          <Stack spacing={2}>
            {employees.length === 0 ? (
              <Typography>Tidak ada karyawan yang Anda setujui.</Typography>
            ) : (
              <Typography sx={{ color: 'text.secondary' }}>{daysOf(employees)}</Typography>
            )}
            <Box>
              <MissingLine label="Belum clock in" employees={notClockedIn} />
              <MissingLine label="Belum clock out" employees={notClockedOut} />
            </Box>
            {message && <Alert severity="error">{message}</Alert>}
            <Box
              sx={{
                display: 'grid',
                gap: 2,
                gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
              }}
            >
              {employees.map((employee) => (
                <EmployeeCard
                  key={employee.id}
                  employee={employee}
                  busy={busy}
                  onDecide={(id, keputusan) => void decide(`absensi/${id}/keputusan`, { keputusan })}
                  onReverse={(id) => void decide(`absensi/${id}/batal`, {})}
                />
              ))}
            </Box>
          </Stack>
        );
      }}
    </PageFrame>
  );
}
