/*
 * Shows the leave list and keeps it in step with the search text, the period and the page arrows.
 * Mounting checks the session, loads a first list without a period, and only then fills in the
 * default month and connects the search box. Every list comes through one loading function, which
 * numbers its calls, remembers the filter it used and stores the answer in the shared state. That
 * state is changed in place, so a change becomes visible with the following `redraw()`. Rows and
 * the add button lead to the same form route.
 */
import { Box, IconButton } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { useRef } from 'react';
import { KovaCircularProgressIndicator } from '../../components/kova_circular_progress';
import { KovaInputSearch, KovaInputSearchField } from '../../components/kova_input_search';
import { KovaPagination } from '../../components/kova_pagination';
import { KovaUnfocusGlobal } from '../../components/kova_unfocus_global';
import { NavyAppBar } from '../../components/navy_app_bar';
import { choosePeriod, type PeriodChoice, type PeriodReset } from '../../components/period_flow';
import { session } from '../../constants';
import { containerBoxDecoration } from '../../components/kova_card';
import { useStepState } from '../../components/use_step_state';
import { firstDayOfMonth } from '@tarvo/contract/dates';
import { useNavigator } from '../../navigation/Navigator';
import { ApiProvider } from '../../providers/ApiProvider';
import { izinOpening } from './izin_opening';
import { izinListBody, izinPaging, parseIzinPage, type IzinPaging, type IzinRow } from './izin_list';
import { periodText, serverDay } from './izin_period';
import { IzinTable } from './izin_table';
import { PeriodLine } from './period_line';
import { useOnMount } from '../../components/use_on_mount';
import { screenHeight } from '../../components/safe_area';

/**
 * `period`, `periodText`, `tgl1` and `tgl2` describe the next search, while `shownFilter`
 * describes the list on screen. The two differ after the first load, when the period is already
 * set but the list is still unfiltered.
 */
interface IzinState {
  isLoading: boolean;
  searchBox: KovaInputSearch;
  izinList: IzinRow[];
  pagination: IzinPaging | null;
  period: PeriodChoice;
  periodText: string;
  tgl1: string;
  tgl2: string;
  /** The filter of the shown list, which its page arrows keep. */
  shownFilter: ShownFilter;
}

/**
 * Kept as one object so that the paging fields and the caption change together.
 */
interface ShownFilter {
  search: string;
  tgl1: string;
  tgl2: string;
  /** What the caption says the list covers. */
  caption: string;
}

/** The caption of the first list, which no period filters. */
export const ALL_DAYS_CAPTION = 'Semua tanggal';

/**
 * `tgl1` and `tgl2` stay empty although a period is already applied; this makes the first load ask
 * for all days. The search box starts with a callback that does nothing until the opening is done.
 */
function initialState(): IzinState {
  const now = new Date();
  return {
    isLoading: true,
    searchBox: new KovaInputSearch(() => {}),
    izinList: [],
    pagination: null,
    period: { applied: { start: firstDayOfMonth(now), end: now }, pending: { start: now, end: now } },
    periodText: '',
    tgl1: '',
    tgl2: '',
    shownFilter: { search: '', tgl1: '', tgl2: '', caption: '' },
  };
}

/** "Reset" brings back the current month up to now, and now is the choice the dialog keeps. */
const listReset: PeriodReset = { start: firstDayOfMonth, pendingToNow: true };

/** The shown period's texts from the applied days. */
function applyPeriod(state: IzinState): void {
  const { start, end } = state.period.applied;
  // All three texts are set together, so the caption and the posted days name the same period: 1
  // to 20 May gives "01/05/2025 - 20/05/2025", "2025-05-01" and "2025-05-20".
  state.periodText = periodText(start, end);
  state.tgl1 = serverDay(start);
  state.tgl2 = serverDay(end);
}

/** The employee's leave requests, a page at a time, by period and search text. */
export function IzinScreen() {
  const nav = useNavigator();
  const [s, redraw] = useStepState(initialState);
  // Only the latest load may fill the list: an older answer arriving late is dropped.
  const latestLoad = useRef(0);

  useOnMount(() => {
    // Starts fetching the form early, without waiting for the session check or the list.
    nav.preloadNamed('/insert_izin');
    void opening();
  });

  async function opening() {
    // False means that the login screen has taken over or this screen is gone, so nothing may be
    // loaded or drawn.
    if (!(await izinOpening(nav))) return;
    // Has to finish before `applyPeriod` below; the other way round the first list would be
    // limited to the month and captioned with it.
    await getIzinFromAPI('');
    if (!nav.isMounted()) return;
    s.isLoading = false;
    s.searchBox = new KovaInputSearch(() => void getIzinFromAPI(''));
    applyPeriod(s);
    redraw();
  }

  // `key` counts only together with a direction: 'next' with 'IZN000021' posts it as lastIndex,
  // 'prev' posts it as firstIndex. Without a direction a new list starts and the key is ignored.
  async function getIzinFromAPI(key: string, direction: 'next' | 'prev' | null = null) {
    // Taken before the await, so each load holds its own number and can tell afterwards whether a
    // newer one has started.
    const load = ++latestLoad.current;
    s.isLoading = true;
    redraw();
    console.info('MASUK API LEMBUR');
    const paging = direction === 'next' ? { lastIndex: key } : direction === 'prev' ? { firstIndex: key } : null;
    // a page change pages the shown list; anything else starts a list by the current search and period
    const filter: ShownFilter = paging
      ? s.shownFilter
      : {
          search: s.searchBox.controller.text,
          tgl1: s.tgl1,
          tgl2: s.tgl2,
          caption: s.tgl1 === '' ? ALL_DAYS_CAPTION : s.periodText,
        };
    const query = {
      search: filter.search,
      karyawanId: session.globalKaryawanId,
      tgl1: filter.tgl1,
      tgl2: filter.tgl2,
      cabangId: session.globalCabangId,
    };
    const answer = await new ApiProvider().callApi('/Mobile_Izin/getList', izinListBody(query, paging));
    // An outdated answer leaves everything alone, including `isLoading`, which the newer load will
    // clear.
    if (load !== latestLoad.current || !nav.isMounted()) return;
    const page = answer.status === '1' ? parseIzinPage(answer.data) : null;
    console.info(`getList: status ${answer.status}, ${page ? `${page.list.length} rows` : 'no page'}`);
    // A refusal, a failed call or an unreadable page empties the list instead of leaving old rows
    // under a new caption.
    s.izinList = page?.list ?? [];
    // Stored only with an accepted answer, so a dropped load never changes what the arrows and the
    // caption refer to.
    s.shownFilter = filter;
    // Without a page the old paging stays, but it is not drawn because the list is empty.
    if (page) s.pagination = izinPaging(page);
    s.isLoading = false;
    redraw();
  }

  async function daterangePeriode() {
    const chosen = await choosePeriod(nav, s.period, listReset);
    // The choice is kept even when it was not applied; only an applied one changes the texts and
    // loads a list.
    s.period = chosen.choice;
    if (!chosen.applied || !nav.isMounted()) return;
    applyPeriod(s);
    redraw();
    void getIzinFromAPI('');
  }

  // Without a row the form opens empty. The add button calls this through its own arrow function
  // so that its click event is not taken for a row.
  const openForm = (row?: IzinRow) => void nav.pushNamed('/insert_izin', row);
  // An undefined action disables the arrow. The test is for null alone, so an empty key still
  // gives a working arrow.
  const pageAction = (key: string | null, direction: 'next' | 'prev') =>
    key === null ? undefined : () => void getIzinFromAPI(key, direction);
  const paging = s.pagination;

  // The search box stays outside the loading switch and can start another search while one is
  // running, which is why loads can overlap.
  return (
    <KovaUnfocusGlobal>
      <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column' }}>
        <NavyAppBar
          title="Daftar Izin"
          action={
            <IconButton edge="end" color="inherit" aria-label="Tambah izin" onClick={() => openForm()}>
              <AddIcon sx={{ fontSize: 30 }} />
            </IconButton>
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
          <KovaInputSearchField input={s.searchBox} />
          <Box sx={{ ...containerBoxDecoration, mt: '10px', p: '10px' }}>
            {s.isLoading ? (
              <KovaCircularProgressIndicator size={70} withPadding />
            ) : (
              <>
                <PeriodLine
                  label="Periode tanggal : "
                  text={s.shownFilter.caption}
                  chip={{ label: 'Pilih periode tanggal', onTap: () => void daterangePeriode() }}
                />
                {s.izinList.length > 0 && paging ? (
                  <Box sx={{ mt: '10px' }}>
                    <KovaPagination
                      page={paging.page}
                      max={paging.max}
                      onPrev={pageAction(paging.prevKey, 'prev')}
                      onNext={pageAction(paging.nextKey, 'next')}
                    />
                    <Box sx={{ height: 5 }} />
                    <IzinTable rows={s.izinList} onOpen={openForm} />
                  </Box>
                ) : (
                  <Box sx={{ p: '16px', textAlign: 'center' }}>TIDAK ADA DATA</Box>
                )}
              </>
            )}
          </Box>
        </Box>
      </Box>
    </KovaUnfocusGlobal>
  );
}
