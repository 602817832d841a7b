import { vi } from 'vitest';
import { imageCodec } from '../platform/imageCodec';
import { fakeImageCodec, fakePictureFile, solidImage } from '../platform/imageCodec.fake';
import { mapView } from '../platform/mapView';
import { createFakeMapView, type FakeMapView } from '../platform/mapView.fake';
import { taskControl } from '../platform/taskControl';
import { createFakeTaskControl } from '../platform/taskControl.fake';

/** The bundled assets load as a fake picture of the given size; the returned list records the loaded URLs. */
export function stubAssets(width: number, height: number): string[] {
  const loaded: string[] = [];
  const asset = fakePictureFile(solidImage(width, height, [0, 0, 0, 255]));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      loaded.push(url);
      return new Response(asset as Uint8Array<ArrayBuffer>);
    }),
  );
  return loaded;
}

/** The fake map and codec, with the marker assets loaded as a fake picture of the given size. */
export function installMapFakes(assetWidth: number, assetHeight: number): FakeMapView {
  const fake = createFakeMapView();
  mapView.set(fake.component);
  imageCodec.set(fakeImageCodec);
  taskControl.set(createFakeTaskControl());
  stubAssets(assetWidth, assetHeight);
  return fake;
}
