/*
 * Checks how a loosely typed employee record becomes label and value pairs for the profile tabs.
 * One full record feeds both label lists, and a damaged copy of it shows that unusable values turn
 * into empty text and not into errors.
 */
import { describe, expect, it } from 'vitest';
import { labelPekerjaan, labelPersonal, masaKerja, rowsOf } from './profil_data';

describe('masaKerja', () => {
  // Only the exact text "0" drops a part. Empty strings are not "0", so the last case keeps all
  // three unit words with nothing in front of them.
  it.each([
    [['2', '0', '15'], '2 tahun 15 hari '],
    [['0', '7', '0'], '7 bulan '],
    [['3', '11', '29'], '3 tahun 11 bulan 29 hari '],
    [['0', '0', '0'], ''],
    [['', '', ''], ' tahun  bulan  hari '],
  ])('%j gives %j', ([tahun, bulan, hari], text) => {
    expect(masaKerja(tahun, bulan, hari)).toBe(text);
  });
});

const record = {
  perusahaan: 'PT Tarvo',
  cabang: 'Kantor Pusat',
  organisasi: 'PT Tarvo - Operasional',
  divisi: 'Operasional',
  jabatan: 'Supervisor',
  statuskaryawan: 'Tetap',
  tgljoin: '2021-03-03',
  tahun: '5',
  bulan: '9',
  hari: '0',
  id: 'K001',
  namadepan: 'Andi',
  email: 'andi@tarvo.example',
  jeniskelamin: 'Laki-laki',
  tempatlahir: 'Jakarta',
  tgllahir: '1990-08-12 00:00:00',
  ponsel: '081200000001',
  statuspernikahan: 'Menikah',
  agama: 'Islam',
  nomoridentitas: '3171',
  kartuidentitas: 'KTP',
};

describe('rowsOf', () => {
  // The record holds "9" months and "0" days, so the length of service ends after the months,
  // trailing space included.
  it('builds the job rows in label order, the contract end always empty', () => {
    expect(rowsOf(record, labelPekerjaan)).toEqual([
      ['Nama Perusahaan', 'PT Tarvo'],
      ['Cabang', 'Kantor Pusat'],
      ['Nama Organisasi', 'PT Tarvo - Operasional'],
      ['Posisi Pekerjaan', 'Operasional'],
      ['Level Pekerjaan', 'Supervisor'],
      ['Status Pekerjaan', 'Tetap'],
      ['Tanggal Bergabung', '3 Maret 2021'],
      ['Masa Berakhir Kontrak', ''],
      ['Masa Kerja', '5 tahun 9 bulan '],
    ]);
  });

  // The stored birthday carries a time, "1990-08-12 00:00:00", of which nothing may reach the row.
  it('builds the personal rows, the birthday with the short month name', () => {
    expect(rowsOf(record, labelPersonal)).toEqual([
      ['ID Karyawan', 'K001'],
      ['Nama Depan', 'Andi'],
      ['Email', 'andi@tarvo.example'],
      ['Jenis Kelamin', 'Laki-laki'],
      ['Tempat Lahir', 'Jakarta'],
      ['Tanggal Lahir', '12 Agu 1990'],
      ['Handphone', '081200000001'],
      ['Status Pernikahan', 'Menikah'],
      ['Agama', 'Islam'],
      ['Nomor Identitas', '3171'],
      ['Tipe Identitas', 'KTP'],
    ]);
  });

  // Passing a short list also shows that rows come out for the requested labels alone, in the
  // order given.
  it('shows a missing member, one that is not a text and an unreadable date as empty', () => {
    const rows = rowsOf({ ...record, cabang: 12, tgljoin: 'kemarin', agama: undefined }, [
      'Cabang',
      'Tanggal Bergabung',
      'Agama',
    ]);
    expect(rows).toEqual([
      ['Cabang', ''],
      ['Tanggal Bergabung', ''],
      ['Agama', ''],
    ]);
  });
});
