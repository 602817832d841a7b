import { getBytesFromAsset } from '../../../components/script_image';
import { LOGO_ICON, PERSON_ICON } from './location_step_map';

const converted = new Map<string, Promise<Uint8Array>>();

/** A marker icon at the map's size, converted once: the bundled pictures never change. A failure is tried again. */
export function markerIcon(path: string): Promise<Uint8Array> {
  let icon = converted.get(path);
  if (!icon) {
    icon = getBytesFromAsset(path);
    converted.set(path, icon);
    icon.catch(() => converted.delete(path));
  }
  return icon;
}

/** Converts the step-1 marker icons ahead, so that the first position update draws at once. */
export function preloadMarkerIcons(): Promise<void> {
  return Promise.all([LOGO_ICON, PERSON_ICON].map(markerIcon)).then(
    () => undefined,
    () => undefined,
  );
}

/** Tests start without converted icons, since each installs its own codec and assets. */
export function forgetMarkerIcons(): void {
  converted.clear();
}
