/*
 * Keeps the search text, the filter and the page number as state and turns them into one request
 * path, so changing one of them asks for different data. The answer supplies the counts, the
 * missing names, the cards and the pager. Decisions made on a card go through `useDecision`, which
 * is given `reload` so that the list can be fetched again. A new search or filter has to put the
 * page number back to 1 in the same step.
 */
import { Alert, Box, Button, Chip, LinearProgress, Stack, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { PageFrame } from '../common/page_frame';
import { Pager } from '../common/paged_list';
import { SearchForm } from '../common/search_form';
import { useDecision } from '../common/use_decision';
import { usePageData } from '../common/use_page_data';
import { EmployeeCard } from './employee_card';
import type { TodayAnswer, TodayState } from '@tarvo/contract/console';
import { daysOf, missingText, pagerShown, stateChoices, todayPath } from './today_view';

/** New records appear within this long without a reload. */
const REFRESH_MS = 15_000;

/**
 * `names` may be only the first few while `total` counts all of them; `missingText` writes the
 * difference. With 10 names and a total of 25 the line ends in "dan 15 lainnya", and with a total
 * of 0 it reads "tidak ada".
 */
function MissingLine({ label, names, total }: { label: string; names: string[]; total: number }) {
  return (
    <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
      <strong>{label}:</strong> {missingText(names, total)}
    </Typography>
  );
}

/** How many of the team have clocked in, as a bar. */
function ClockedIn({ counts }: { counts: TodayAnswer['counts'] }) {
  // The counts follow the search but not the chosen filter, so the bar stays the same when a chip
  // is clicked. With 2000 in the team and 12 not clocked in, `done` is 1988 and the bar stands at
  // 99.4.
  const done = counts.semua - counts['belum-masuk'];
  const text = `Sudah clock in: ${done.toLocaleString('id-ID')} dari ${counts.semua.toLocaleString('id-ID')}`;
  // The check for an empty team keeps 0 / 0, which is NaN, out of the bar's value.
  return (
    <Box>
      <Typography sx={{ fontSize: 14, mb: 0.5 }}>{text}</Typography>
      <LinearProgress
        variant="determinate"
        value={counts.semua === 0 ? 0 : (100 * done) / counts.semua}
        aria-label={text}
        sx={{ height: 8, borderRadius: 4 }}
      />
    </Box>
  );
}

/**
 * Today's attendance of the supervisor's employees, each in the zone of their own branch, a page at a
 * time: the server searches, filters, counts and pages.
 */
export function TodayPage() {
  // The text last submitted through `SearchForm`, kept as typed; `todayPath` trims and encodes it.
  const [cari, setCari] = useState('');
  const [keadaan, setKeadaan] = useState<TodayState>('semua');
  // Counts from 1, as the server does. This is the page asked for; the pager and the button back
  // to the first page read `halaman` from the answer instead, that is, the page actually shown.
  const [halaman, setHalaman] = useState(1);
  // The path is built anew on each render, and it differs only when the trimmed search, the filter
  // or the page number does.
  const { answer, reload, loading } = usePageData<TodayAnswer>(todayPath(cari, keadaan, halaman), REFRESH_MS);
  const { busy, message, decide } = useDecision(reload);
  const top = useRef<HTMLDivElement>(null);
  // a new page starts at the top of the list, where the loading bar shows
  const turnTo = (next: number) => {
    setHalaman(next);
    // `top` sits on the filter chips, inside what `PageFrame` renders from the answer, so it can
    // be null while that is not on screen. The `scrollMarginTop` of 128 on that box leaves room
    // above it after the scroll.
    top.current?.scrollIntoView({ block: 'start' });
  };
  const choose = (next: TodayState) => {
    setKeadaan(next);
    // Without this, going from page 3 of everyone to a filter holding 12 people would ask for a
    // third page that does not exist. React batches both updates of one click, so no request goes
    // out for the new filter with the old page.
    setHalaman(1);
  };
  return (
    <PageFrame title="Hari ini" answer={answer} reload={reload}>
      {({ employees, counts, days, missing, ...page }) => (
        <Stack spacing={2}>
          {counts.semua === 0 && cari === '' ? (
            <Typography>Tidak ada karyawan yang Anda setujui.</Typography>
          ) : (
            <Typography sx={{ color: 'text.secondary' }}>{daysOf(days)}</Typography>
          )}
          {counts.semua > 0 && <ClockedIn counts={counts} />}
          <Box>
            <MissingLine label="Belum clock in" names={missing.notClockedIn} total={counts['belum-masuk']} />
            <MissingLine label="Belum clock out" names={missing.notClockedOut} total={counts['belum-pulang']} />
          </Box>
          <Box sx={{ display: 'flex', maxWidth: 480 }}>
            <SearchForm
              label="Cari ID atau nama"
              onSearch={(text) => {
                setCari(text);
                // A narrower search has fewer pages, so the old page number could lie past the
                // end, as in `choose`.
                setHalaman(1);
              }}
            />
          </Box>
          <Box
            ref={top}
            role="group"
            aria-label="Saring"
            sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', scrollMarginTop: 128 }}
          >
            {stateChoices(counts).map(({ state, label }) => (
              <Chip
                key={state}
                label={label}
                color={state === keadaan ? 'primary' : 'default'}
                variant={state === keadaan ? 'filled' : 'outlined'}
                aria-pressed={state === keadaan}
                onClick={() => choose(state)}
              />
            ))}
          </Box>
          {message && <Alert severity="error">{message}</Alert>}
          <Box sx={{ height: 4 }}>{loading && <LinearProgress aria-label="Memuat halaman" />}</Box>
          {employees.length === 0 && counts.semua > 0 && <Typography>Tidak ada karyawan yang cocok.</Typography>}
          {employees.length === 0 && page.halaman > 1 && (
            // the filter's count fell below this page while it was shown (people clocked in meanwhile)
            <Box>
              <Button variant="outlined" onClick={() => turnTo(1)}>
                Ke halaman pertama
              </Button>
            </Box>
          )}
          <Box
            sx={{
              display: 'grid',
              gap: 2,
              gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
              opacity: loading ? 0.6 : 1,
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
          {pagerShown(counts[keadaan], page.halaman, page.perHalaman) && (
            <Pager list={{ total: counts[keadaan], ...page }} onPage={turnTo} />
          )}
        </Stack>
      )}
    </PageFrame>
  );
}
