import { lazyScreen } from '../../navigation/lazyScreen';

// One lazy component per first step, shared by the router and the attendance-type sheet, so that
// the sheet's preload also serves the named routes.
export const ClockInLocation = lazyScreen(() => import('./location/clock_in_location'), 'ClockInLocation');
export const ClockOutLocation = lazyScreen(() => import('./location/clock_out_location'), 'ClockOutLocation');
export const ClockInLocationFree = lazyScreen(() => import('./location/clock_in_location_free'), 'ClockInLocationFree');
export const ClockOutLocationFree = lazyScreen(
  () => import('./location/clock_out_location_free'),
  'ClockOutLocationFree',
);
export const ClockInQr = lazyScreen(() => import('./qr/clock_in_qr'), 'ClockInQr');
export const ClockOutQr = lazyScreen(() => import('./qr/clock_out_qr'), 'ClockOutQr');
