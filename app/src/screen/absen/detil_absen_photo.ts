import { myGlobalUri } from '../../providers/serverAuthority';

/** The photo of one of today's records: its Base64 text when it is stored only so (path " "), else its image URL. */
export function detilPhotoSource(absen: Record<string, unknown>): string {
  const path = typeof absen.fotoabsensi === 'string' ? absen.fotoabsensi : '';
  if (path === ' ') return typeof absen.karyawan_foto_blob === 'string' ? absen.karyawan_foto_blob : '';
  return myGlobalUri(path);
}
