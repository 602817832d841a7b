import { Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { ReactNode } from 'react';
import type { NavigatorApi } from '../../../navigation/Navigator';
import type { ScreenBuilder } from '../../../navigation/navigatorStore';
import { lazyBuilder } from '../../../navigation/lazyScreen';
import { whenIdle } from '../../../platform/idle';
import { preloadMapView } from '../../../platform/mapView';
import { qrScanner } from '../../../platform/qrScanner';
import {
  ClockInLocation,
  ClockInLocationFree,
  ClockInQr,
  ClockOutLocation,
  ClockOutLocationFree,
  ClockOutQr,
} from '../first_steps';
import { allowedAbsenTypes, type AbsenKind, type AbsenType, type AbsenTypeEntry } from './attendance_types';

const icons: Record<AbsenType, ReactNode> = {
  inLocation: <LocationOnIcon />,
  anywhere: <GpsFixedIcon />,
  qr: <QrCodeScannerIcon />,
};

const firstSteps: Record<AbsenKind, Record<AbsenType, ScreenBuilder>> = {
  'Clock In': {
    inLocation: lazyBuilder(ClockInLocation),
    anywhere: lazyBuilder(ClockInLocationFree),
    qr: lazyBuilder(ClockInQr),
  },
  'Clock Out': {
    inLocation: lazyBuilder(ClockOutLocation),
    anywhere: lazyBuilder(ClockOutLocationFree),
    qr: lazyBuilder(ClockOutQr),
  },
};

/** What each first step needs besides its own code: the map and its marker icons, or the scanner. */
const preloadStepMap = () =>
  Promise.all([preloadMapView(), import('../location/marker_icons').then((icons) => icons.preloadMarkerIcons())]);
// the step header's watch, whose font would otherwise arrive after the step has shown, and lay it out again
const preloadWatchFonts = () => import('../../../components/kova_watch').then((watch) => watch.preloadWatchFonts());
const firstStepNeeds: Record<AbsenType, () => Promise<unknown> | undefined> = {
  inLocation: preloadStepMap,
  anywhere: preloadStepMap,
  qr: () => qrScanner.get().preload?.(),
};

/**
 * Loads the code of the first steps the sheet offers, so that the chosen one opens at once; the
 * callers start it as early as they know the kind (the sheet again on opening). Settles once it is
 * all in or has failed.
 */
export function preloadFirstSteps(kind: AbsenKind): Promise<void> {
  const loads = allowedAbsenTypes(kind).flatMap(({ type }) => [
    firstSteps[kind][type].preload?.(),
    firstStepNeeds[type]()?.catch(() => {}),
  ]);
  return Promise.all([...loads, preloadWatchFonts().catch(() => {})]).then(() => undefined);
}

let firstStepOpened = false;

/**
 * When idle, once their code is in, draws the parts of the location steps that `kinds` offer once out of
 * sight, so that the first one opened inserts no styles and runs no code for the first time; not once
 * a first step has opened, which has done that already.
 */
export function warmUpFirstSteps(kinds: readonly AbsenKind[]): void {
  const offersMap = kinds.some((kind) => allowedAbsenTypes(kind).some(({ type }) => type !== 'qr'));
  if (!offersMap) return;
  const warmUp = Promise.all([Promise.all(kinds.map(preloadFirstSteps)), import('../location/location_step_warm_up')]);
  void warmUp.then(
    ([, { warmUpLocationStep }]) => whenIdle(() => firstStepOpened || warmUpLocationStep()),
    () => {},
  );
}

/** The attendance-type sheet: one entry per allowed type; a tap outside closes it. */
function JenisAbsenSheet({ entries, close }: { entries: AbsenTypeEntry[]; close: (chosen?: AbsenType) => void }) {
  return (
    <Drawer anchor="bottom" open onClose={() => close()}>
      <Typography sx={{ fontSize: 18, fontWeight: 'bold', p: 2 }}>Pilih Jenis Absensi</Typography>
      <List disablePadding>
        {entries.map((entry) => (
          <ListItemButton key={entry.type} onClick={() => close(entry.type)}>
            <ListItemIcon>{icons[entry.type]}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

/** Offers the allowed attendance types; the chosen one's first step is pushed on top of the caller. */
export async function showJenisAbsenActionSheet(nav: NavigatorApi, kind: AbsenKind): Promise<void> {
  const entries = allowedAbsenTypes(kind);
  void preloadFirstSteps(kind);
  const chosen = await nav.showOverlay<AbsenType>((close) => <JenisAbsenSheet entries={entries} close={close} />);
  if (!chosen) return;
  firstStepOpened = true;
  void nav.push(firstSteps[kind][chosen]);
}
