import { Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { ReactNode } from 'react';
import type { NavigatorApi } from '../../../navigation/Navigator';
import type { ScreenBuilder } from '../../../navigation/navigatorStore';
import { lazyBuilder } from '../../../navigation/lazyScreen';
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
 * callers start it as early as they know the kind (the sheet again on opening).
 */
export function preloadFirstSteps(kind: AbsenKind): void {
  for (const { type } of allowedAbsenTypes(kind)) {
    void firstSteps[kind][type].preload?.();
    void firstStepNeeds[type]()?.catch(() => {});
  }
  void preloadWatchFonts().catch(() => {});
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
  preloadFirstSteps(kind);
  const chosen = await nav.showOverlay<AbsenType>((close) => <JenisAbsenSheet entries={entries} close={close} />);
  if (chosen) void nav.push(firstSteps[kind][chosen]);
}
