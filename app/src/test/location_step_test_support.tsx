import { act } from '@testing-library/react';
import { imageCodec } from '../platform/imageCodec';
import { fakeImageCodec } from '../platform/imageCodec.fake';
import { mapView, type MapViewProps } from '../platform/mapView';
import { createFakeMapView } from '../platform/mapView.fake';
import { mockLocation } from '../platform/mockLocation';
import { createFakeMockLocation } from '../platform/mockLocation.fake';
import { position, type Position } from '../platform/position';
import { createFakePosition } from '../platform/position.fake';
import { createFakePreferences } from '../platform/preferences.fake';
import { Status } from '../providers/Status';
import { userRecordText } from './api_stub';
import { stubAssets } from './map_fakes';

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
 * Every platform a step-1 screen touches, faked, beside those renderStack
 * installs; marker icons load as fake pictures and their URLs are recorded.
 * Hand `prefs` to renderStack.
 */
export function installStepFakes(here: Position) {
  const prefs = createFakePreferences({ karyawan_id: 'K001' });
  const fakePosition = createFakePosition({ position: here });
  position.set(fakePosition);
  const fakeMock = createFakeMockLocation(false);
  mockLocation.set(fakeMock);
  imageCodec.set(fakeImageCodec);
  const map = recordingMapView();
  map.install();
  const iconPaths = stubAssets(4, 2);
  return { prefs, position: fakePosition, mock: fakeMock, map, iconPaths };
}

/** A valid session refresh for the employee K001 of branch `cabangId`. */
export function sessionRefresh(cabangId = '1'): Status {
  return new Status(
    '1',
    '',
    userRecordText({ id: 'K001', cabang_id: cabangId, nama_shift: 'Pagi', jammasuk: '08:00', jampulang: '17:00' }),
  );
}

/** The props a mocked selfie screen was drawn with, as its test id shows them. */
export function selfieStub(name: string) {
  return (props: object) => <pre data-testid="selfie">{JSON.stringify({ screen: name, ...props })}</pre>;
}
