/*
 * Maps route names to the builders of their screens. Login is imported statically and built
 * directly, so it is there as soon as this module is; the screens declared through lazyScreen sit
 * behind dynamic imports, which lets the bundler split them off.
 */
import { lazyBuilder, lazyScreen } from './navigation/lazyScreen';
import type { RouteTable } from './navigation/navigatorStore';
import { ClockInLocation, ClockOutLocation } from './screen/absen/first_steps';
import { LoginScreen } from './screen/login/login_screen';

/**
 * Created once at module level, so each table getRouter returns refers to the same lazy screens
 * instead of new ones.
 */
const MainScreen = lazyScreen(() => import('./home_route'), 'MainScreen');
const AbsenScreen = lazyScreen(() => import('./screen/absen/today/absenscreen'), 'AbsenScreen');
const ProfilScreen = lazyScreen(() => import('./screen/profil/profil_screen'), 'ProfilScreen');
const DaftarAbsenScreen = lazyScreen(() => import('./screen/daftar_absen/daftar_absen_screen'), 'DaftarAbsenScreen');
const IzinScreen = lazyScreen(() => import('./screen/izin/izin_screen'), 'IzinScreen');
const InsertIzin = lazyScreen(() => import('./screen/izin/insert_izin'), 'InsertIzin');

export const MyRouter = {
  // Builds a new table object on each call.
  getRouter(): RouteTable {
    return {
      '/login': () => <LoginScreen />,
      '/main': lazyBuilder(MainScreen),
      '/profil': lazyBuilder(ProfilScreen),
      '/absen': lazyBuilder(AbsenScreen),
      '/daftar_absen': lazyBuilder(DaftarAbsenScreen),
      '/izin': lazyBuilder(IzinScreen),
      '/insert_izin': lazyBuilder(InsertIzin),
      '/clock_in_location': lazyBuilder(ClockInLocation),
      '/clock_out_location': lazyBuilder(ClockOutLocation),
    };
  },
};
