/*
 * Loads today's attendance records and lets the user clock in or out, start or end a rest, and
 * open a record. The first record drives everything: getAbsensiHariIni turns it into `today`, and
 * the rest control and both clock buttons decide on that status without asking the server again.
 * Starting a rest posts a record and then reloads; ending one, and clocking in or out, leads on to
 * other screens or sheets. Requests outlive the screen, so code that resumes after one checks that
 * the screen is still mounted before it touches state or dialogs.
 */
import '@fontsource/lato/400.css';
import { Box, Button, Card, Typography } from '@mui/material';
import InfoIcon from '@mui/icons-material/Info';
import LocalCafeIcon from '@mui/icons-material/LocalCafe';
import WorkIcon from '@mui/icons-material/Work';
import { useRef, useState } from 'react';
import { KovaCircularProgressIndicator } from '../../../components/kova_circular_progress';
import { kovaColors } from '../../../components/kova_colors';
import { KovaDialogInfo } from '../../../components/kova_dialog_info';
import { showSnackBar } from '../../../components/kova_snack_bar';
import { KovaUnfocusGlobal } from '../../../components/kova_unfocus_global';
import { SlideToConfirm, type SlideToConfirmController } from '../../../components/slide_to_confirm';
import { useClockText } from '../../../components/use_clock_text';
import { session } from '../../../constants';
import { formatDate } from '@tarvo/contract/dates';
import { useNavigator } from '../../../navigation/Navigator';
import { ApiProvider, CALL_FAILED_MESSAGE } from '../../../providers/ApiProvider';
import { getAbsensiHariIni as fetchAbsensiHariIni, type AbsensiEvent } from '../../../providers/getAbsensiHariIni';
import { checkSession } from '../../../components/session_check';
import { completeForDetail, restDecision, todayState, type TodayState } from './absen_today';
import { TodayList } from './absen_today_list';
import { clockDecision, type AbsenKind } from './attendance_types';
import { DetilAbsen } from './detil_absen';
import { showJenisAbsenActionSheet } from './jenis_absen_sheet';
import { NavyAppBar } from '../../../components/navy_app_bar';
import { RestEndLocationFree } from '../location/rest_end_location_free';
import { addDataRequest } from '../script/add_data_request';
import { useOnMount } from '../../../components/use_on_mount';
import { screenHeight } from '../../../components/safe_area';

const SNACK_BAR_MS = 2000;

/**
 * Stands in until a record has been read. Its empty status makes restDecision answer "refuse", so
 * the NaN position cannot reach the rest request, which is built only for "CLOCK IN".
 */
const noRecord: TodayState = { statusAbsen: '', cabangId: null, longitude: NaN, latitude: NaN };

/** The header card's rows: 280 wide, narrower on a screen that has not the room. */
const HEADER_ROW = { width: 280, maxWidth: '100%' } as const;

/** Today's attendance: clock, schedule, clock-in/out, the rest control and today's records. */

export function AbsenScreen() {
  const nav = useNavigator();
  const time = useClockText();
  // Worked out once when the screen opens, so the date stays that of the opening while `time` goes
  // on ticking.
  const [tgl] = useState(() => formatDate(new Date(), 'EEEE, d MMMM yyyy'));
  const [records, setRecords] = useState<AbsensiEvent[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The rest control shows its end-rest face once today's status reads "REST"; every new face is a fresh control.
  const [restFace, setRestFace] = useState({ resting: false, key: 0 });
  // A ref, because the handlers need the newest value at once and nothing on the screen draws it
  // directly; changing it alone does not redraw.
  const today = useRef<TodayState>(noRecord);

  useOnMount(() => {
    void loadData();
  });

  async function loadData() {
    setIsLoading(true);
    // Today's records come first and the session check second. The spinner stays until both are
    // done, so the buttons cannot be used before the status is known.
    await getAbsensiHariIni();
    await checkSession(nav);
    // The session check can send the user to the login route, in which case this screen is gone by
    // now.
    if (nav.isMounted()) setIsLoading(false);
  }

  async function getAbsensiHariIni() {
    const events = await fetchAbsensiHariIni();
    // Without a list the earlier records and status stay as they are: on opening that is the empty
    // state, after a reload the last known one. The code below takes events[0], so it needs at
    // least one record.
    if (!events || !nav.isMounted()) return;
    setRecords(events);
    today.current = todayState(events[0]);
    // Raising the key makes React drop the old slider and mount a new one: from { resting: false,
    // key: 0 } to { resting: true, key: 1 }. This is also how a slider left waiting after a
    // successful start disappears.
    if (today.current.statusAbsen === 'REST') setRestFace((face) => ({ resting: true, key: face.key + 1 }));
  }

  // Posts the rest start with the branch and position of today's first record, not a new reading
  // of the location. The controller is used only on failure; on success the reload replaces the
  // slider.
  async function saveData(controller: SlideToConfirmController) {
    const { cabangId, longitude, latitude } = today.current;
    const data = addDataRequest('REST', {
      karyawanId: session.globalKaryawanId,
      jadwalId: session.globalJadwalId,
      cabangId,
      longitude,
      latitude,
      appTimestamp: new Date(),
    });
    const answer = await new ApiProvider().callApi('/Mobile_Absensi/addData', { data });
    console.info(`rest start: status ${answer.status}`);
    // The slider belongs to this screen, so once it is closed there is nothing left to reset or to
    // report on.
    if (!nav.isMounted()) return;
    if (answer.status !== '1') {
      // a refused start is said and the control slides back, rather than waiting for good
      controller.reset();
      // An answer with no message of its own, such as a call that never reached the server, falls
      // back to the general text.
      void new KovaDialogInfo().showMyDialogMessage(nav, answer.message || CALL_FAILED_MESSAGE);
      return;
    }
    // Reloads only the records: going through loadData would show the full spinner and check the
    // session again. It is not awaited, so the snack bar appears without waiting for the new list.
    void getAbsensiHariIni();
    void showSnackBar(nav, 'Berhasil simpan data', SNACK_BAR_MS);
  }

  async function onRestSlid(controller: SlideToConfirmController) {
    // Comes before any decision or request, so the slider shows progress at once and cannot be
    // slid a second time while the post runs.
    controller.loading();
    const decision = restDecision(today.current.statusAbsen);
    if (decision === 'startRest') {
      // stays waiting until a reload reads "REST" and a fresh control replaces it
      await saveData(controller);
      return;
    }
    if (decision === 'endRest') {
      // Copied out of the ref now, because the pushed builder may run again later, when `today`
      // could hold another record.
      const { cabangId } = today.current;
      void nav.push(() => <RestEndLocationFree cabangId={cabangId} />);
    } else {
      void new KovaDialogInfo().showMyDialogMessage(nav, 'Istirahat hanya bisa dilakukan setelah CLOCK IN');
    }
    // Reached when ending a rest and when refusing. Both are finished on this screen, so the knob
    // goes back and is ready when the user returns; a rest start has already returned above.
    controller.reset();
  }

  function onClock(kind: AbsenKind) {
    // The decision holds either permission to open the sheet or the message that says why not, for
    // example "Clock Out" while the status is "REST".
    const decision = clockDecision(kind, today.current.statusAbsen);
    if (decision.sheet) void showJenisAbsenActionSheet(nav, kind);
    else void new KovaDialogInfo().showMyDialogMessage(nav, decision.message);
  }

  function openDetail(record: AbsensiEvent) {
    // Writes the date, time and cleaned photo into the very object held in `records`. The list is
    // not disturbed, since its cards work out the time from the timestamp. It is done before the
    // push, so the detail screen gets a complete record on its first render.
    const absen = completeForDetail(record, tgl);
    void nav.push(() => <DetilAbsen absen={absen} />);
  }

  return (
    <KovaUnfocusGlobal>
      <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column', bgcolor: kovaColors.white }}>
        <NavyAppBar title="Absen" />
        {isLoading ? (
          <KovaCircularProgressIndicator size={70} withPadding />
        ) : (
          <>
            <Box
              sx={{
                bgcolor: kovaColors.navy,
                height: 390,
                flexShrink: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <Box sx={{ height: 20 }} />
              <Typography
                component="p"
                aria-label="Jam"
                sx={{ color: kovaColors.white, fontSize: 45, fontFamily: 'Lato', lineHeight: 1.2 }}
              >
                {time}
              </Typography>
              <Box sx={{ height: 10 }} />
              <Typography sx={{ color: kovaColors.white }}>{tgl}</Typography>
              <Box sx={{ height: 10 }} />
              <Card
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  px: 1.5,
                  maxWidth: '100%',
                  boxSizing: 'border-box',
                }}
              >
                <Typography sx={{ color: 'grey', fontSize: 12, mt: '10px' }}>{session.globalNamaJadwal}</Typography>
                <Typography sx={{ fontWeight: 'bold', mt: '5px' }}>
                  {`${session.globalNamaShift} (${session.globalJamMasuk}-${session.globalJamPulang})`}
                </Typography>
                <Box
                  sx={{
                    ...HEADER_ROW,
                    maxWidth: 'calc(100% - 20px)',
                    bgcolor: kovaColors.tealAccent,
                    borderRadius: '5px',
                    p: '10px',
                    m: '10px',
                    boxSizing: 'border-box',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 0.5,
                  }}
                >
                  <InfoIcon sx={{ fontSize: 16 }} />
                  <Typography sx={{ fontSize: 10 }}>Foto selfie diperlukan untuk Clock In/Out</Typography>
                </Box>
                <Box sx={{ ...HEADER_ROW, display: 'flex', justifyContent: 'space-between' }}>
                  <Button variant="contained" sx={{ p: '20px' }} onClick={() => onClock('Clock In')}>
                    Clock In
                  </Button>
                  <Button variant="contained" sx={{ p: '20px' }} onClick={() => onClock('Clock Out')}>
                    Clock Out
                  </Button>
                </Box>
                <Box sx={{ height: 10 }} />
                <Box sx={HEADER_ROW}>
                  {restFace.resting ? (
                    <SlideToConfirm
                      key={restFace.key}
                      text="Geser untuk selesai istirahat"
                      direction="rtl"
                      icon={<WorkIcon />}
                      onSubmit={(c) => void onRestSlid(c)}
                    />
                  ) : (
                    <SlideToConfirm
                      key={restFace.key}
                      text="Geser untuk mulai istirahat"
                      direction="ltr"
                      icon={<LocalCafeIcon />}
                      onSubmit={(c) => void onRestSlid(c)}
                    />
                  )}
                </Box>
                <Box sx={{ height: 10 }} />
              </Card>
            </Box>
            <Box sx={{ height: 10 }} />
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', pl: '15px' }}>
              Daftar absensi hari ini
            </Typography>
            <Box sx={{ height: 10 }} />
            <TodayList records={records} onOpen={openDetail} />
          </>
        )}
      </Box>
    </KovaUnfocusGlobal>
  );
}
