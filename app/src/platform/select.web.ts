/*
 * Puts the browser implementations into the platform slots, where shared code picks them up with
 * get(). selectPlatform has to run before such a read, because a slot made by platformSlot throws
 * while it is empty. Most implementations are imported with this module; the map and the scanner
 * go in as thin wrappers that fetch their modules later.
 */
import { lazyComponent } from '../lazyComponent';
import { registerAppWorker } from './appWorker.web';
import { deviceInfo } from './deviceInfo';
import { webDeviceInfo } from './deviceInfo.web';
import { geocoder } from './geocoder';
import { webGeocoder } from './geocoder.web';
import { httpClient } from './httpClient';
import { webHttpClient } from './httpClient.web';
import { imageCodec } from './imageCodec';
import { webImageCodec } from './imageCodec.web';
import { imagePicker } from './imagePicker';
import { webImagePicker } from './imagePicker.web';
import { mapView } from './mapView';
import { mockLocation } from './mockLocation';
import { webMockLocation } from './mockLocation.web';
import { position } from './position';
import { webPosition } from './position.web';
import { preferences } from './preferences';
import { webPreferences } from './preferences.web';
import { qrScanner, type QrScanner } from './qrScanner';
import { taskControl } from './taskControl';
import { webTaskControl } from './taskControl.web';

// The map and the scanner carry large libraries: they load when first used or preloaded.
const webMapView = lazyComponent(async () => (await import('./mapView.web')).LeafletMapView);
/**
 * Calling this again is cheap: the module system hands back the module it has already loaded, so
 * preload and scan share one copy.
 */
const loadWebQrScanner = () => import('./qrScanner.web');
const webQrScanner = {
  scan: async () => (await loadWebQrScanner()).webQrScanner.scan(),
  // Both outcomes end in undefined, so a failed preload never rejects; a load that fails inside
  // scan does reject, to the caller who wanted the scan.
  preload: () =>
    loadWebQrScanner().then(
      () => undefined,
      () => undefined,
    ),
} satisfies QrScanner;

/** The browser build's platform (the build's mode picks this module, see vite.config.ts). */
export function selectPlatform(): void {
  httpClient.set(webHttpClient);
  preferences.set(webPreferences);
  deviceInfo.set(webDeviceInfo);
  taskControl.set(webTaskControl);
  position.set(webPosition);
  mockLocation.set(webMockLocation);
  geocoder.set(webGeocoder);
  imageCodec.set(webImageCodec);
  imagePicker.set(webImagePicker);
  qrScanner.set(webQrScanner);
  mapView.set(webMapView);
  registerAppWorker();
}
