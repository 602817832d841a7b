/*
 * Renders home and runs its three flows: entry, clocking and logout. On mount a missing session
 * leads to the login; otherwise the session is checked, the spinners give way to buttons, and the
 * code of the next screens is fetched in idle time. A clock tap fetches today's attendance, lets
 * `clockDecision` allow or refuse the action, and opens the sheet or a message. User details are
 * read from the shared `session` object while rendering, so the render after the check is what
 * shows refreshed values.
 */
import { Box, ButtonBase, Card, IconButton, Typography, type SxProps, type Theme } from '@mui/material';
import { blue, green, grey, orange, red } from '@mui/material/colors';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ListIcon from '@mui/icons-material/List';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import NoteIcon from '@mui/icons-material/Note';
import { useRef, useState, type ReactNode } from 'react';
import { BottomBar } from '../../components/bottom_nav_bar';
import { KovaCircularProgressIndicator } from '../../components/kova_circular_progress';
import { KovaDialogInfo } from '../../components/kova_dialog_info';
import { KovaText } from '../../components/kova_text';
import { KovaTooltip } from '../../components/kova_tooltip';
import { KovaUnfocusGlobal } from '../../components/kova_unfocus_global';
import { appVersion, session } from '../../constants';
import { formatDate } from '@tarvo/contract/dates';
import { useBackAction, useNavigator } from '../../navigation/Navigator';
import { afterNextFrameWhenIdle } from '../../platform/idle';
import { preferences } from '../../platform/preferences';
import { taskControl } from '../../platform/taskControl';
import { CALL_FAILED_MESSAGE } from '../../providers/ApiProvider';
import { currentStatus, getAbsensiHariIni as fetchAbsensiHariIni } from '../../providers/getAbsensiHariIni';
import { checkSession } from '../../components/session_check';
import { clockDecision, type AbsenKind } from '../absen/today/attendance_types';
import { CircleAvatar } from '../../components/circle_avatar';
import { greeting } from './greeting';
import { endServerSession } from './sign_out';
import { useOnMount } from '../../components/use_on_mount';
import { startupRefreshAccepted } from '../../session';
import { kovaColors } from '../../components/kova_colors';
import { KovaDivider } from '../../components/kova_divider';
import { screenHeight } from '../../components/safe_area';

// The sheet and the first steps it offers load once home has loaded, not with the first screen.
const loadJenisAbsenSheet = () => import('../absen/today/jenis_absen_sheet');

/** The two actions of home's card. */
const CLOCK_KINDS: readonly AbsenKind[] = ['Clock In', 'Clock Out'];

/** The screens home's menu opens. */
const MENU_ROUTES = ['/daftar_absen', '/absen', '/izin'];

/**
 * The component's async steps outlive a single render and the screen may be replaced while they
 * wait, so the loading steps test `nav.isMounted()` before they touch state or open anything.
 */
export function MainScreen() {
  const nav = useNavigator();
  // the answer of the refresh sent at start-up may be in before home's code: then the first frame is the full one
  const [isLoading, setIsLoading] = useState(() => !startupRefreshAccepted());
  // A ref, because a new value needs no redraw and `onClock` must read it right after it is
  // written, where state would still give the value of the old render.
  const statusAbsen = useRef('');
  // Set before the first frame, so the bar of a fresh home screen shows Home.
  const [tanggalHariIni] = useState(() => {
    // The state initialiser runs once per mount, during the first render and before `BottomBar` is
    // given the index. The date is kept from then on, while `greeting()` is worked out again at
    // each render.
    session.globalSelectedIndex = 0;
    return formatDate(new Date(), 'd MMMM yyyy');
  });

  // Home is the bottom of the stack, so the back action puts the app in the background instead of
  // closing a screen.
  useBackAction(() => void taskControl.get().moveToBackground());

  useOnMount(() => {
    // Returns before `loadData`, so no request goes out without a session id.
    if (session.globalSessionId === '') {
      void nav.pushReplacementNamed('/login');
      return;
    }
    void loadData();
  });

  // Ends the loading state once the session check is over, whether it was accepted or the server
  // could not be reached, so home stays usable offline.
  async function loadData() {
    await checkSession(nav);
    // A refused session has replaced home with the login by now; going on would preload screens
    // for a user who is signed out.
    if (!nav.isMounted()) return;
    setIsLoading(false);
    // after home's first full frame, so the code loading does not compete with it; the first steps too,
    // so that the first "Clock In" or "Clock Out" opens its step as fast as a later one
    afterNextFrameWhenIdle(() => {
      MENU_ROUTES.forEach((name) => nav.preloadNamed(name));
      // The empty rejection handler keeps a failed download silent here: this is only a head
      // start, and `onClock` imports the sheet again and reports a failure.
      void loadJenisAbsenSheet().then(
        (sheet) => sheet.warmUpFirstSteps(CLOCK_KINDS),
        () => {},
      );
    });
  }

  // Refreshes `statusAbsen` for the decision in `onClock`. The loading state swaps the clock
  // buttons for a spinner, so neither can be tapped again while the request runs.
  async function getAbsensiHariIni() {
    setIsLoading(true);
    const latest = currentStatus(await fetchAbsensiHariIni());
    // Null means that the answer gave no usable state, and the last known one stays in force.
    if (latest !== null) statusAbsen.current = latest;
    if (nav.isMounted()) setIsLoading(false);
  }

  // Downloads the sheet and asks for today's attendance side by side, then decides. The order
  // after that matters: the decision needs the fresh state, and the sheet's code is waited for
  // only if the action is allowed.
  async function onClock(kind: AbsenKind) {
    // the first steps load while today's attendance is asked for and the sheet opens
    const sheetCode = loadJenisAbsenSheet().catch(() => null);
    // Not awaited, and skipped through `?.` when the download failed and the value is null.
    void sheetCode.then((sheet) => sheet?.preloadFirstSteps(kind));
    await getAbsensiHariIni();
    if (!nav.isMounted()) return;
    // For example, "Clock Out" on a day without attendance gives no sheet but the message "Anda
    // belum CLOCK IN", and "Clock Out" during REST gives "Status istirahat anda belum
    // diselesaikan".
    const decision = clockDecision(kind, statusAbsen.current);
    if (!decision.sheet) {
      void new KovaDialogInfo().showMyDialogMessage(nav, decision.message);
      return;
    }
    // Usually settled by now, as it was started before the attendance request. A refused action
    // has already returned and does not wait for it.
    const sheet = await sheetCode;
    // Checked a second time because the wait above gave the user another chance to leave.
    if (!nav.isMounted()) return;
    // its code could not be fetched (offline before the app worker has it): say so rather than show nothing
    if (!sheet) void new KovaDialogInfo().showMyDialogMessage(nav, CALL_FAILED_MESSAGE);
    else void sheet.showJenisAbsenActionSheet(nav, kind);
  }

  // The server call comes first because it needs the session id, which the login screen clears. It
  // is not awaited, so logout works offline.
  async function logout() {
    endServerSession();
    // Awaited so that the stored record is emptied before the login opens; a failed write is
    // swallowed and must not keep the user on home.
    await preferences
      .get()
      .setString('globalvariable', '')
      .catch(() => {});
    void nav.pushReplacementNamed('/login');
  }

  // `isLoading` is tested twice, in the card and in the menu area, so both sets of buttons appear
  // in the same frame.
  return (
    <KovaUnfocusGlobal>
      <Box sx={{ minHeight: screenHeight, display: 'flex', flexDirection: 'column', bgcolor: kovaColors.white }}>
        <Box
          sx={{ height: 260, bgcolor: kovaColors.navy, color: kovaColors.white, px: 2, pt: 1, boxSizing: 'border-box' }}
        >
          <Typography sx={{ fontSize: 9 }}>{appVersion}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <CircleAvatar foto={session.globalFoto} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <KovaText text={greeting()} type="LIST TITLE LIGHT" />
              <KovaText text={session.globalNama.toUpperCase()} type="LIST TITLE LIGHT" />
              <KovaText text={`(${session.globalJabatan})`} type="GENERAL INFO" />
            </Box>
            <KovaTooltip title="Logout">
              <IconButton aria-label="Logout" onClick={() => void logout()} sx={{ color: kovaColors.white }}>
                <MeetingRoomIcon />
              </IconButton>
            </KovaTooltip>
          </Box>
          <KovaDivider sx={{ borderColor: 'rgba(255,255,255,0.5)', my: 1 }} />
          <KovaText text="Jangan lupa absen hari ini!" type="LIST TITLE LIGHT" />
          <Card sx={{ borderRadius: '16px', mt: 1, p: 1.5 }}>
            <Typography sx={{ color: grey[500], fontSize: 10 }}>{session.globalNamaShift}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <CalendarMonthIcon fontSize="small" />
              <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>
                {`${tanggalHariIni} (${session.globalJamMasuk}-${session.globalJamPulang})`}
              </Typography>
            </Box>
            {isLoading ? (
              <KovaCircularProgressIndicator size={45} withPadding={false} />
            ) : (
              <Box sx={{ display: 'flex', mt: 1 }}>
                <ClockAction label="Clock In" icon={<LoginIcon />} onTap={() => void onClock('Clock In')} />
                <ClockAction label="Clock Out" icon={<LogoutIcon />} onTap={() => void onClock('Clock Out')} />
              </Box>
            )}
          </Card>
        </Box>
        <Box sx={{ flex: 1 }}>
          {isLoading ? (
            <KovaCircularProgressIndicator size={70} withPadding />
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 3 }}>
              <MenuIcon
                label="Daftar Absensi"
                icon={<ListIcon sx={{ fontSize: 40, color: orange[500] }} />}
                onTap={() => void nav.pushNamed('/daftar_absen')}
              />
              <MenuIcon
                label="Absen"
                icon={<LocationOnIcon sx={{ fontSize: 40, color: green[500] }} />}
                onTap={() => void nav.pushNamed('/absen')}
              />
              <MenuIcon
                label="Izin"
                icon={<NoteIcon sx={{ fontSize: 40, color: red[500] }} />}
                onTap={() => void nav.pushNamed('/izin')}
              />
            </Box>
          )}
        </Box>
        <BottomBar selectedIndex={session.globalSelectedIndex} />
      </Box>
    </KovaUnfocusGlobal>
  );
}

/**
 * `as const` keeps values such as "row" as literal types, which `sx` requires; as plain strings
 * they would not type-check. Both style objects sit outside the components, so they are not
 * rebuilt on each render.
 */
const clockActionSx = { flex: 1, flexDirection: 'row', gap: 1, color: blue.A200, py: 1, fontSize: 14 } as const;
const menuIconSx = { width: 80, flexDirection: 'column' } as const;

/**
 * The label is plain text inside the button, so it is also the button's accessible name.
 */
function ClockAction({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <TapArea sx={clockActionSx} onTap={onTap}>
      {icon}
      {label}
    </TapArea>
  );
}

function MenuIcon({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <TapArea sx={menuIconSx} onTap={onTap}>
      {icon}
      <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{label}</Typography>
    </TapArea>
  );
}

/**
 * The tap target shared by both kinds of button. The styles are merged as an array in which later
 * entries win, so the caller's `flexDirection` and `fontSize` add to the base and its `fontSize:
 * 14` overrides the size set by `font: 'inherit'`. An `sx` that is itself an array is spread,
 * because MUI does not take nested arrays.
 */
function TapArea({ sx, onTap, children }: { sx: SxProps<Theme>; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={[
        { display: 'flex', alignItems: 'center', justifyContent: 'center', font: 'inherit' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </ButtonBase>
  );
}
