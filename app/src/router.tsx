import { PlaceholderScreen } from './components/placeholder_screen';
import { lazyScreen } from './navigation/lazyScreen';
import type { RouteTable } from './navigation/navigatorStore';
import { LoginScreen } from './screen/login/login_screen';
import { MainScreen } from './screen/main/main_screen';

const AbsenScreen = lazyScreen(() => import('./screen/absen/absenscreen'), 'AbsenScreen');
const ClockInLocation = lazyScreen(() => import('./screen/absen/clock_in_location'), 'ClockInLocation');
const ClockOutLocation = lazyScreen(() => import('./screen/absen/clock_out_location'), 'ClockOutLocation');

export const MyRouter = {
  getRouter(): RouteTable {
    return {
      '/login': () => <LoginScreen />,
      '/main': () => <MainScreen />,
      '/profil': () => <PlaceholderScreen title="Profil" />,
      '/absen': () => <AbsenScreen />,
      '/daftar_absen': () => <PlaceholderScreen title="Daftar Absensi" />,
      '/izin': () => <PlaceholderScreen title="Izin" />,
      '/insert_izin': () => <PlaceholderScreen title="Pengajuan Izin" />,
      '/clock_in_location': () => <ClockInLocation />,
      '/clock_out_location': () => <ClockOutLocation />,
    };
  },
};
