/*
 * Shows one attendance record, read-only, in a scrolling column below the app bar. The record's
 * fields pass through a string check, so a value of another type becomes a blank, and its
 * coordinates are parsed, so the map appears only when both are finite. The photo source is worked
 * out once per render and serves both the inline picture and the zoomed view.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { MapScreen } from '../../components/mapscreen';
import { photoSrc } from '../../components/photo_source';
import { zoomImage } from '../../components/zoom_image';
import { useNavigator } from '../../navigation/Navigator';
import type { AbsensiEvent } from '../../providers/getAbsensiHariIni';
import { parseReal } from './absen_today';
import { detilPhotoSource } from './detil_absen_photo';
import { NavyAppBar } from '../../components/navy_app_bar';

/**
 * Any other type, null and undefined included, gives "", so a row keeps its label beside a blank
 * value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One of today's records in full: event, date, time, note, photo and its place on the map. */
export function DetilAbsen({ absen }: { absen: AbsensiEvent }) {
  const nav = useNavigator();
  const source = detilPhotoSource(absen);
  // A NaN or infinite result leaves out the map below, while the "Lokasi" label stays.
  const latitude = parseReal(absen.latitude);
  const longitude = parseReal(absen.longitude);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <NavyAppBar title="Detil Absensi" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Label bold>{text(absen.status)}</Label>
        <Divider />
        <Row label="Tanggal" value={text(absen.tgl)} />
        <Divider />
        <Row label="Jam " value={text(absen.jam)} />
        <Divider />
        <Row label="Keterangan " value={text(absen.ket)} />
        <Divider />
        <Label>Foto</Label>
        <DetilPhoto source={source} onTap={() => void zoomImage(nav, source)} />
        <Divider />
        <Label>Lokasi</Label>
        {Number.isFinite(latitude) && Number.isFinite(longitude) && (
          <MapScreen latitude={latitude} longitude={longitude} />
        )}
      </Box>
    </Box>
  );
}

/**
 * The fixed width of 100 lines up the values of successive rows; it takes effect on a span only
 * because of inline-block.
 */
function Label({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  return (
    <Typography
      component="span"
      sx={{
        display: 'inline-block',
        width: 100,
        py: 1,
        color: bold ? undefined : 'grey',
        fontWeight: bold ? 'bold' : undefined,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * minWidth 0 lets the value shrink below its content's width, so a long unbroken note wraps beside
 * the label instead of widening the row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Label>{label}</Label>
      <Typography component="span" sx={{ py: 1, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** 200 high; a picture that cannot be loaded or decoded leaves the area empty. */
function DetilPhoto({ source, onTap }: { source: string; onTap: () => void }) {
  // Once a load error sets this, the img is no longer rendered, so no broken-picture icon shows;
  // the box keeps its height and its tap handler.
  const [broken, setBroken] = useState(false);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label="Foto absensi"
      onClick={onTap}
      onKeyDown={(event) => event.key === 'Enter' && onTap()}
      sx={{ height: 200, cursor: 'pointer', mb: 1 }}
    >
      {source !== '' && !broken && (
        <img
          src={photoSrc(source)}
          alt="Foto absensi"
          onError={() => setBroken(true)}
          style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}
