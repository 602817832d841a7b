/*
 * Chooses between the browser and Android implementations at run time and puts the choice into the
 * platform slots. The platform is asked for once, and that one answer decides each slot, so the
 * two sets are not mixed. Implementations of both platforms are imported up front, apart from the
 * maps and the web scanner, which sit behind dynamic imports.
 */
import { Capacitor } from '@capacitor/core';
import { lazy } from 'react';
import { deviceInfo } from './deviceInfo';
import { androidDeviceInfo } from './deviceInfo.android';
import { webDeviceInfo } from './deviceInfo.web';
import { geocoder } from './geocoder';
import { androidGeocoder } from './geocoder.android';
import { webGeocoder } from './geocoder.web';
import { httpClient } from './httpClient';
import { androidHttpClient } from './httpClient.android';
import { webHttpClient } from './httpClient.web';
import { imageCodec } from './imageCodec';
import { androidImageCodec } from './imageCodec.android';
import { webImageCodec } from './imageCodec.web';
import { imagePicker } from './imagePicker';
import { androidImagePicker } from './imagePicker.android';
import { webImagePicker } from './imagePicker.web';
import { mapView } from './mapView';
import { mockLocation } from './mockLocation';
import { androidMockLocation } from './mockLocation.android';
import { webMockLocation } from './mockLocation.web';
import { position } from './position';
import { androidPosition } from './position.android';
import { webPosition } from './position.web';
import { preferences } from './preferences';
import { androidPreferences } from './preferences.android';
import { webPreferences } from './preferences.web';
import { qrScanner } from './qrScanner';
import { androidQrScanner } from './qrScanner.android';
import type { QrScanner } from './qrScanner';
import { taskControl } from './taskControl';
import { androidTaskControl } from './taskControl.android';
import { webTaskControl } from './taskControl.web';

// The map and the web scanner carry large libraries: they load when first used.
const webMapView = lazy(async () => ({ default: (await import('./mapView.web')).LeafletMapView }));
/**
 * `lazy` expects a module with a default export, so the named component is wrapped as `default`.
 */
const androidMapView = lazy(async () => ({ default: (await import('./mapView.android')).AndroidMapView }));
/**
 * Has the scanner's shape but imports the real one inside `scan`. The first scan waits for the
 * load, later ones reuse the loaded module, and a failed import rejects the scan like any other
 * scanner error.
 */
const webQrScanner = {
  scan: async () => (await import('./qrScanner.web')).webQrScanner.scan(),
} satisfies QrScanner;

/** The one place that asks which platform the app runs on. */
export function selectPlatform(): void {
  // Android is the only platform singled out: 'web', and also 'ios', gets the browser
  // implementations.
  const android = Capacitor.getPlatform() === 'android';
  httpClient.set(android ? androidHttpClient : webHttpClient);
  preferences.set(android ? androidPreferences : webPreferences);
  deviceInfo.set(android ? androidDeviceInfo : webDeviceInfo);
  taskControl.set(android ? androidTaskControl : webTaskControl);
  position.set(android ? androidPosition : webPosition);
  mockLocation.set(android ? androidMockLocation : webMockLocation);
  geocoder.set(android ? androidGeocoder : webGeocoder);
  imageCodec.set(android ? androidImageCodec : webImageCodec);
  imagePicker.set(android ? androidImagePicker : webImagePicker);
  // The Android scanner is already loaded at this point, while the web one is still just the small
  // wrapper above.
  qrScanner.set(android ? androidQrScanner : webQrScanner);
  // Both candidates are lazy components, so the choice loads neither map; rendering the chosen one
  // does.
  mapView.set(android ? androidMapView : webMapView);
}
