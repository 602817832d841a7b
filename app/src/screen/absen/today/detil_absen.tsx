/*
 * Lays out one attendance record as a page whose app bar stays in place while the details scroll.
 * The texts are read through textOf, recordPhotoSource picks the photo from the path and the
 * Base64 field, and the coordinates go on unparsed to PhotoAndLocation. The component keeps no
 * state and loads nothing itself.
 */
import { Box } from '@mui/material';
import { DetailLabel, DetailRow, PhotoAndLocation } from '../../../components/attendance_detail';
import { NavyAppBar } from '../../../components/navy_app_bar';
import { recordPhotoSource } from '../../../components/photo_source';
import { textOf } from '../../../providers/answerData';
import type { AbsensiEvent } from '../../../providers/getAbsensiHariIni';
import { KovaDivider } from '../../../components/kova_divider';
import { screenHeight } from '../../../components/safe_area';

/** One of today's records in full: event, date, time, note, photo and its place on the map. */
export function DetilAbsen({ absen }: { absen: AbsensiEvent }) {
  // The fixed height of the outer box makes the inner one scroll; without it the page would grow
  // with its content and take the bar along.
  return (
    <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column' }}>
      <NavyAppBar title="Detil Absensi" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <DetailLabel bold>{textOf(absen, 'status')}</DetailLabel>
        <KovaDivider />
        <DetailRow label="Tanggal" value={textOf(absen, 'tgl')} />
        <KovaDivider />
        <DetailRow label="Jam " value={textOf(absen, 'jam')} />
        <KovaDivider />
        <DetailRow label="Keterangan " value={textOf(absen, 'ket')} />
        <KovaDivider />
        <PhotoAndLocation
          source={recordPhotoSource(absen.fotoabsensi, absen.karyawan_foto_blob)}
          latitude={absen.latitude}
          longitude={absen.longitude}
        />
      </Box>
    </Box>
  );
}
