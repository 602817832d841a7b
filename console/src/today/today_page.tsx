import { Alert, Box, Stack, Typography } from '@mui/material';
import { PageFrame } from '../common/page_frame';
import { useDecision } from '../common/use_decision';
import { usePageData } from '../common/use_page_data';
import { EmployeeCard } from './employee_card';
import { daysOf, missing, type EmployeeToday } from './today_view';

function MissingLine({ label, employees }: { label: string; employees: EmployeeToday[] }) {
  return (
    <Typography sx={{ fontSize: 14 }}>
      <strong>{label}:</strong> {employees.length === 0 ? 'tidak ada' : employees.map((e) => e.nama).join(', ')}
    </Typography>
  );
}

/** Today's attendance of the supervisor's employees, each in the zone of their own branch. */
export function TodayPage() {
  const { answer, reload } = usePageData<{ employees: EmployeeToday[] }>('hari-ini');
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
                />
              ))}
            </Box>
          </Stack>
        );
      }}
    </PageFrame>
  );
}
