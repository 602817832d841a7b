import { session } from '../../../constants';

export type JenisUbah = 'Email' | 'Handphone';

/** The profile change for "/Mobile_Karyawan/updatedata": both values always, "jenis" names the changed one. */
export function profilChangeRequest(jenis: JenisUbah | '', email: string, ponsel: string): { data: string } {
  return { data: JSON.stringify({ id: session.globalKaryawanId, email, ponsel, jenis }) };
}
