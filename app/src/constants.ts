export const appTitle = 'Tarvo Absensi';
export const appVersion = 'v1.0.0';

/**
 * The session globals: the signed-in employee's data, read directly by every
 * screen. Written only by start-up, the sign-in, the login screen's opening
 * (session id) and the session refresh; the screens that own the bottom bar
 * set `globalSelectedIndex`.
 */
export const session = {
  globalSessionId: '',
  globalKaryawanId: '',
  globalNama: '',
  globalJabatan: '',
  globalFoto: '',
  globalEmail: '',
  globalCabangId: '',
  globalJadwalId: '',
  globalNamaJadwal: '',
  globalNamaShift: '',
  globalJamMasuk: '',
  globalJamPulang: '',
  globalInLocation: '',
  globalAbsenAnywhere: '',
  globalScanQr: '',
  globalNotificationToken: '',
  globalDeviceId: '',
  globalUserData: [] as unknown[],
  globalSelectedIndex: 0,
};

/** Text globals filled from a user-data record, keyed by the record's key. */
export const recordKeyOfGlobal = {
  globalKaryawanId: 'id',
  globalNama: 'nama',
  globalEmail: 'email',
  globalFoto: 'foto',
  globalJabatan: 'jabatan',
  globalCabangId: 'cabang_id',
  globalJadwalId: 'jadwal_id',
  globalNamaJadwal: 'nama_jadwal',
  globalNamaShift: 'nama_shift',
  globalJamMasuk: 'jammasuk',
  globalJamPulang: 'jampulang',
  globalInLocation: 'in_location',
  globalAbsenAnywhere: 'absen_anywhere',
  globalScanQr: 'scan_qr',
  globalNotificationToken: 'notification_token',
  globalSessionId: 'php_session_id',
} as const;

export type RecordGlobal = keyof typeof recordKeyOfGlobal;
