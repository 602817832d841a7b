import { vi } from 'vitest';
import { imageCodec } from '../platform/imageCodec';
import { fakeImageCodec, fakePictureFile, solidImage } from '../platform/imageCodec.fake';
import { mapView } from '../platform/mapView';
import { createFakeMapView, type FakeMapView } from '../platform/mapView.fake';
import { taskControl } from '../platform/taskControl';
import { createFakeTaskControl } from '../platform/taskControl.fake';

/** The fake map and codec, with the marker assets fetched as a fake picture of the given size. */
export function installMapFakes(assetWidth: number, assetHeight: number): FakeMapView {
  const fake = createFakeMapView();
  mapView.set(fake.component);
  imageCodec.set(fakeImageCodec);
  taskControl.set(createFakeTaskControl());
  const asset = fakePictureFile(solidImage(assetWidth, assetHeight, [0, 0, 0, 255]));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(asset as Uint8Array<ArrayBuffer>)),
  );
  return fake;
}
