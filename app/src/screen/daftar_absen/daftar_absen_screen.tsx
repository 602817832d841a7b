/*
 * Shows the attendance records of one employee over a chosen period, as a scrolling list of day
 * cards. Mounting starts the first load, and a newly applied period starts another. Each load
 * reads the period from a ref, asks the API, turns the records into cards and swaps the spinner
 * for the list. Loads may overlap, so a running number decides which of them may write to the
 * state. Tapping a card's link pushes the detail screen for that clock-in.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { blue } from '@mui/material/colors';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { useRef, useState } from 'react';
import { KovaCircularProgressIndicator } from '../../components/kova_circular_progress';
import { KovaInputText } from '../../components/kova_input_text';
import { KovaUnfocusGlobal } from '../../components/kova_unfocus_global';
import { NavyAppBar } from '../../components/navy_app_bar';
import { choosePeriod, type PeriodChoice } from '../../components/period_flow';
import { TapField } from '../../components/tap_field';
import { session } from '../../constants';
import { useNavigator } from '../../navigation/Navigator';
import { ApiProvider } from '../../providers/ApiProvider';
import { recordList } from '../../providers/answerData';
import { DayCard } from './day_card';
import { DetilDaftarAbsen } from './detil_daftar_absen';
import { daftarAbsenReset, openingPeriod, periodText } from './daftar_absen_period';
import { buildCards, logAbsensiRequest, type DayCard as DayCardData } from './log_absensi';
import { useOnMount } from '../../components/use_on_mount';
import { kovaColors } from '../../components/kova_colors';
import { screenHeight } from '../../components/safe_area';

/** The attendance history over a period: one card per working day. */
export function DaftarAbsenScreen() {
  const nav = useNavigator();
  // The initializer runs once, so the period and its text start from the same moment, and later
  // renders do not move the end forward.
  const [opened] = useState(() => openingPeriod(new Date()));
  // A ref, not state: a load started right after the assignment must read the new period without
  // waiting for a render.
  const period = useRef<PeriodChoice>(opened);
  // Kept in state so that one input object lives as long as the screen; its text is later changed
  // in place.
  const [periodInput] = useState(() => {
    const input = new KovaInputText('Filter Periode', { enabled: false, suffixIcon: <CalendarTodayIcon /> });
    input.controller.text = periodText(opened);
    return input;
  });
  const [cards, setCards] = useState<DayCardData[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // Only the latest load may fill the list: an earlier answer that arrives later is dropped.
  const latestLoad = useRef(0);

  useOnMount(() => {
    void loadData();
  });

  async function loadData() {
    // Numbers the load. If load 1 is still waiting when load 2 starts, the counter is 2 and the
    // answer to load 1 no longer matches.
    const load = ++latestLoad.current;
    // Cleared at once, so cards of the previous period are gone before the new answer comes.
    setCards([]);
    setIsLoading(true);
    const logList = await getLogAbsensi();
    // Leaves before the spinner is switched off, because an outdated load must not end the waiting
    // of the one still running. It also stops updates after the screen has been left.
    if (load !== latestLoad.current || !nav.isMounted()) return;
    setCards(buildCards(logList));
    setIsLoading(false);
  }

  async function getLogAbsensi() {
    // Takes the applied period, not the pending one, and reads it before waiting, so a change made
    // meanwhile belongs to the next load.
    const { start: tgl1, end: tgl2 } = period.current.applied;
    const answer = await new ApiProvider().callApi(
      'Mobile_Absensi/getLogAbsensi',
      logAbsensiRequest(session.globalKaryawanId, tgl1, tgl2),
    );
    // A refusal or an unreadable answer gives an empty list here, so the user sees no cards and no
    // message.
    const logList = recordList(answer);
    console.info(`getLogAbsensi: status ${answer.status}, ${logList.length} records`);
    return logList;
  }

  async function daterangePeriode() {
    const chosen = await choosePeriod(nav, period.current, daftarAbsenReset);
    // Stored even when nothing was applied, so the pending days in the returned choice are what
    // the dialog starts from next time.
    period.current = chosen.choice;
    // Without an applied period the text and the cards still fit each other, so there is nothing
    // to reload.
    if (!chosen.applied || !nav.isMounted()) return;
    periodInput.controller.text = periodText(chosen.choice);
    void loadData();
  }

  function openDetail(card: DayCardData) {
    // The clock-in's id and day are handed over together, as the detail request needs both.
    void nav.push(() => <DetilDaftarAbsen absensiId={card.absensiId} tgl={card.tgl} />);
  }

  return (
    <KovaUnfocusGlobal>
      <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column' }}>
        <NavyAppBar title="Daftar Absensi" />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '10px' }}>
          <Box sx={{ height: 15, flexShrink: 0 }} />
          <TapField input={periodInput} onTap={() => void daterangePeriode()} />
          <Box sx={{ height: 15, flexShrink: 0 }} />
          <Tabs
            value={0}
            variant="scrollable"
            scrollButtons={false}
            sx={{
              minHeight: 36,
              flexShrink: 0,
              '& .MuiTabs-indicator': { backgroundColor: blue.A200 },
            }}
          >
            <Tab
              label="Riwayat Absen"
              sx={{
                minHeight: 36,
                fontFamily: (theme) => `Varela, ${theme.typography.fontFamily}`,
                fontSize: 12,
                textTransform: 'none',
                color: kovaColors.unselectedGrey,
                '&.Mui-selected': { color: 'black' },
              }}
            />
          </Tabs>
          <Box role="tabpanel" aria-label="Riwayat Absen" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '4px' }}>
            {isLoading ? (
              <KovaCircularProgressIndicator size={70} withPadding />
            ) : (
              cards.map((card) => <DayCard key={card.index} card={card} onDetail={() => openDetail(card)} />)
            )}
          </Box>
        </Box>
      </Box>
    </KovaUnfocusGlobal>
  );
}
