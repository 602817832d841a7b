/*
 * Fills the platform slots with their Android implementations. Shared code imports the slots and
 * not the implementations, so this is where the two are joined. No browser implementation is
 * imported here, which keeps those modules from being pulled in through this one. Everything but
 * the map is imported up front, and the function itself only assigns.
 */
import { lazyComponent } from '../lazyComponent';
import { deviceInfo } from './deviceInfo';
import { androidDeviceInfo } from './deviceInfo.android';
import { geocoder } from './geocoder';
import { androidGeocoder } from './geocoder.android';
import { httpClient } from './httpClient';
import { androidHttpClient } from './httpClient.android';
import { imageCodec } from './imageCodec';
import { androidImageCodec } from './imageCodec.android';
import { imagePicker } from './imagePicker';
import { androidImagePicker } from './imagePicker.android';
import { mapView } from './mapView';
import { mockLocation } from './mockLocation';
import { androidMockLocation } from './mockLocation.android';
import { position } from './position';
import { androidPosition } from './position.android';
import { preferences } from './preferences';
import { androidPreferences } from './preferences.android';
import { qrScanner } from './qrScanner';
import { androidQrScanner } from './qrScanner.android';
import { taskControl } from './taskControl';
import { androidTaskControl } from './taskControl.android';

// The map carries a large library: it loads when first used or preloaded.
const androidMapView = lazyComponent(async () => (await import('./mapView.android')).AndroidMapView);

/** The Android build's platform, the Capacitor plugins (the build's mode picks this module, see vite.config.ts). */
export function selectPlatform(): void {
  // There is no platform check: calling this makes the app use the Android side whatever it runs
  // on.
  httpClient.set(androidHttpClient);
  preferences.set(androidPreferences);
  deviceInfo.set(androidDeviceInfo);
  taskControl.set(androidTaskControl);
  position.set(androidPosition);
  mockLocation.set(androidMockLocation);
  geocoder.set(androidGeocoder);
  imageCodec.set(androidImageCodec);
  imagePicker.set(androidImagePicker);
  qrScanner.set(androidQrScanner);
  // The slot receives the lazy wrapper, so filling it does not load the map.
  mapView.set(androidMapView);
}
