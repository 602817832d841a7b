import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Navigator } from '../../../navigation/Navigator';
import { NavigatorStore, type ScreenBuilder } from '../../../navigation/navigatorStore';
import { imageCodec } from '../../../platform/imageCodec';
import { fakeImageCodec, fakePictureFile, solidImage } from '../../../platform/imageCodec.fake';
import { mapView, type MapViewProps } from '../../../platform/mapView';
import { createFakeMapView } from '../../../platform/mapView.fake';
import { mockLocation } from '../../../platform/mockLocation';
import { createFakeMockLocation } from '../../../platform/mockLocation.fake';
import { position, type Position } from '../../../platform/position';
import { createFakePosition } from '../../../platform/position.fake';
import { preferences } from '../../../platform/preferences';
import { createFakePreferences } from '../../../platform/preferences.fake';
import { taskControl } from '../../../platform/taskControl';
import { createFakeTaskControl } from '../../../platform/taskControl.fake';
import { Status } from '../../../providers/Status';
import { userRecordText } from '../../../test/api_stub';

/** The fake map, with the latest props of the last one drawn so that a test can drag it. */
export function recordingMapView() {
  const fake = createFakeMapView();
  let latest: MapViewProps | null = null;
  function RecordingMap(props: MapViewProps) {
    latest = props;
    return <fake.component {...props} />;
  }
  const props = () => {
    if (!latest) throw new Error('no map drawn');
    return latest;
  };
  return {
    fits: fake.fits,
    props,
    dragStart: () => act(() => props().onCameraMoveStarted?.()),
    idle: () => act(() => props().onCameraIdle?.()),
    install: () => mapView.set(RecordingMap),
  };
}

export function at(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5 };
}

/**
 * Every platform a step-1 screen touches, faked; marker icons are fetched as
 * fake pictures and the fetched paths recorded.
 */
export function installStepFakes(here: Position) {
  taskControl.set(createFakeTaskControl());
  preferences.set(createFakePreferences({ karyawan_id: 'K001' }));
  const fakePosition = createFakePosition({ position: here });
  position.set(fakePosition);
  const fakeMock = createFakeMockLocation(false);
  mockLocation.set(fakeMock);
  imageCodec.set(fakeImageCodec);
  const map = recordingMapView();
  map.install();
  const iconPaths: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    iconPaths.push(url);
    return new Response(fakePictureFile(solidImage(4, 2, [0, 0, 0, 255])) as Uint8Array<ArrayBuffer>);
  });
  return { position: fakePosition, mock: fakeMock, map, iconPaths };
}

/** A valid session refresh for the employee K001 of branch `cabangId`. */
export function sessionRefresh(cabangId = '1'): Status {
  return new Status(
    '1',
    '',
    userRecordText({ id: 'K001', cabang_id: cabangId, nama_shift: 'Pagi', jammasuk: '08:00', jampulang: '17:00' }),
  );
}

/** Renders the navigator with a home screen and `screen` pushed on top of it. */
export function renderPushed(screen: ScreenBuilder): NavigatorStore {
  const store = new NavigatorStore(
    { '/main': () => <p>beranda</p>, '/login': () => <p>halaman login</p> },
    '/main',
    () => {},
  );
  render(<Navigator store={store} />);
  act(() => {
    void store.push(screen);
  });
  return store;
}

/** The props a mocked selfie screen was drawn with, as its test id shows them. */
export function selfieStub(name: string) {
  return (props: object) => <pre data-testid="selfie">{JSON.stringify({ screen: name, ...props })}</pre>;
}
