/*
 * Draws a bottom drawer from the entries it is given and reports the outcome through one callback:
 * a tapped entry hands back its type, a dismissal hands back nothing. It keeps no state and is
 * open whenever rendered, so the caller must take it away after `close`.
 */
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { ReactNode } from 'react';
import type { AbsenType, AbsenTypeEntry } from './attendance_types';

/**
 * The `Record` over `AbsenType` turns a type without an icon into a compile error.
 */
const icons: Record<AbsenType, ReactNode> = {
  inLocation: <LocationOnIcon />,
  anywhere: <GpsFixedIcon />,
  qr: <QrCodeScannerIcon />,
};

/** The attendance-type sheet: one entry per allowed type; a tap outside closes it. */
export function JenisAbsenSheet({
  entries,
  close,
}: {
  /**
   * Each `type` may occur once, as it is the React key.
   */
  entries: AbsenTypeEntry[];
  close: (chosen?: AbsenType) => void;
}) {
  return (
    <Drawer anchor="bottom" open onClose={() => close()}>
      <Box sx={{ p: 2 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>Pilih Jenis Absensi</Typography>
        <List>
          {entries.map((entry) => (
            <ListItemButton key={entry.type} onClick={() => close(entry.type)}>
              <ListItemIcon>{icons[entry.type]}</ListItemIcon>
              <ListItemText primary={entry.label} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
