/** A clock event of `karyawanId` inside branch 1 of the demo with the photo `foto` (Base64), as the app sends it. */
export function clockRecord(karyawanId, status, foto, today) {
  return {
    karyawan_id: karyawanId,
    jadwal_id: 'J01',
    karyawan_foto: foto,
    longitude: 106.8166,
    latitude: -6.2,
    cabang_id: '1',
    ket: '',
    approve: 0,
    approvalline: '',
    app_timestamp: `${today} 09:00:00`,
    status,
    anywhere: '0',
    kode_qr: '',
    version: 'v1.0.0',
  };
}
