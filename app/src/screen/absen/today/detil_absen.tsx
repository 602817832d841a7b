import { Box, Divider } from '@mui/material';
import { DetailLabel, DetailRow, PhotoAndLocation } from '../../../components/attendance_detail';
import { NavyAppBar } from '../../../components/navy_app_bar';
import { recordPhotoSource } from '../../../components/photo_source';
import type { AbsensiEvent } from '../../../providers/getAbsensiHariIni';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One of today's records in full: event, date, time, note, photo and its place on the map. */
export function DetilAbsen({ absen }: { absen: AbsensiEvent }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <NavyAppBar title="Detil Absensi" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <DetailLabel bold>{text(absen.status)}</DetailLabel>
        <Divider />
        <DetailRow label="Tanggal" value={text(absen.tgl)} />
        <Divider />
        <DetailRow label="Jam " value={text(absen.jam)} />
        <Divider />
        <DetailRow label="Keterangan " value={text(absen.ket)} />
        <Divider />
        <PhotoAndLocation
          source={recordPhotoSource(absen.fotoabsensi, absen.karyawan_foto_blob)}
          latitude={absen.latitude}
          longitude={absen.longitude}
        />
      </Box>
    </Box>
  );
}
