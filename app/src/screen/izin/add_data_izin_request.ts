import { appVersion } from '../../constants';
import { dateTimeText } from '@tarvo/contract/dates';

/** What a new leave request carries. */
export interface IzinRecord {
  karyawanId: string;
  jadwalId: string;
  /** The photo's display copy, or "". */
  karyawanFoto: string;
  cabangId: string;
  ket: string;
  /** The kind of leave: the "nama" of the chosen master entry. */
  status: string;
  tgl1: Date;
  tgl2: Date;
}

/** The JSON text of an "/Mobile_Absensi/addDataIzin" request, its members in the order the server reads them. */
export function addDataIzinRequest(record: IzinRecord): string {
  return JSON.stringify({
    karyawan_id: record.karyawanId,
    jadwal_id: record.jadwalId,
    karyawan_foto: record.karyawanFoto,
    cabang_id: record.cabangId,
    ket: record.ket,
    approve: 1,
    approvalline: '',
    status: record.status,
    version: appVersion,
    tgl1: dateTimeText(record.tgl1),
    tgl2: dateTimeText(record.tgl2),
  });
}
