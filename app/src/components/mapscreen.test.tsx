/*
 * Renders the map screen inside a real navigator, with fakes in place of the map and the icon
 * loading. The fake map exposes its camera and markers as data attributes and records each framing
 * in `fake.fits`. The tests follow the order the screen depends on: map ready, icon loaded, marker
 * placed, camera framed. They also break that order, by a map that never gets ready and an icon
 * that fails to load.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { NavigatorStore } from '../navigation/navigatorStore';
import { mapView, type MapViewProps } from '../platform/mapView';
import type { FakeMapView } from '../platform/mapView.fake';
import { installMapFakes } from '../test/map_fakes';
import { MapScreen } from './mapscreen';

let fake: FakeMapView;

function point(latitude: number, longitude: number) {
  return { latitude, longitude };
}

async function show(content: ReactNode) {
  const store = new NavigatorStore({ '/main': () => content }, '/main', () => {});
  render(<Navigator store={store} />);
  // The marker is set only after the icon's bytes have been awaited. This empty async act lets
  // those promises settle and React render; without it the checks would run before the marker
  // exists.
  await act(async () => {});
  return store;
}

beforeEach(() => {
  fake = installMapFakes(200, 300);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MapScreen', () => {
  it('starts at the position at zoom 16, puts "ME" there and frames the one point with padding 100', async () => {
    await show(<MapScreen latitude={-7.2575} longitude={112.7521} />);
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-camera', '-7.2575,112.7521,16');
    expect(screen.getByTestId('marker-ME')).toHaveAttribute('data-position', '-7.2575,112.7521');
    const here = point(-7.2575, 112.7521);
    // One point gives a box whose two corners are equal. The first framing is animated.
    expect(fake.fits).toEqual([{ map: 0, bounds: { southwest: here, northeast: here }, padding: 100, animated: true }]);
    expect(fetch).toHaveBeenCalledWith(expect.stringMatching(/assets\/images\/person\.png$/));
  });

  // Expected normalisation: latitude is clamped, so 95 becomes 90, while longitude wraps, so 190
  // becomes 190 - 360 = -170. Exactly 180 becomes -180. Marker, camera and framing must all agree
  // on the result.
  it.each([
    [95, 10, point(90, 10)],
    [10, 190, point(10, -170)],
    [10, 180, point(10, -180)],
  ])('(%d, %d) is shown at %j', async (latitude, longitude, shown) => {
    await show(<MapScreen latitude={latitude} longitude={longitude} />);
    expect(screen.getByTestId('marker-ME')).toHaveAttribute('data-position', `${shown.latitude},${shown.longitude}`);
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-camera', `${shown.latitude},${shown.longitude},16`);
    expect(fake.fits[0].bounds).toEqual({ southwest: shown, northeast: shown });
  });

  it('keeps two maps apart: each its own marker and framing', async () => {
    await show(
      <>
        <MapScreen latitude={-6.2} longitude={106.8166} />
        <MapScreen latitude={-6.9175} longitude={107.6191} />
      </>,
    );
    expect(screen.getAllByTestId('marker-ME').map((m) => m.dataset.position)).toEqual([
      '-6.2,106.8166',
      '-6.9175,107.6191',
    ]);
    expect(fake.fits.map((f) => [f.map, f.bounds.southwest])).toEqual([
      [0, point(-6.2, 106.8166)],
      [1, point(-6.9175, 107.6191)],
    ]);
  });

  it('leaves the camera alone when the map is not ready by the time the marker is placed', async () => {
    const seen: MapViewProps[] = [];
    mapView.set((props: MapViewProps) => {
      seen.push(props);
      return null;
    });
    await show(<MapScreen latitude={-7.2575} longitude={112.7521} />);
    expect(seen.at(-1)!.markers).toHaveLength(1);
    expect(fake.fits).toEqual([]);
  });

  it('shows the map without a marker when the icon cannot be loaded', async () => {
    // The 404 has to end in the screen's catch branch, which returns before both the marker and
    // the framing.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await show(<MapScreen latitude={-7.2575} longitude={112.7521} />);
    expect(screen.getByTestId('map-view')).toBeInTheDocument();
    expect(screen.queryByTestId('marker-ME')).not.toBeInTheDocument();
    expect(fake.fits).toEqual([]);
  });

  it('frames again when its screen is shown again after another was on top', async () => {
    const store = await show(<MapScreen latitude={-7.2575} longitude={112.7521} />);
    // While covered, the screen only notes that it was hidden, so the count stays at one. The pop
    // makes it the top screen again and repeats the framing with the stored box.
    act(() => void store.push(() => <p>ON TOP</p>));
    expect(fake.fits).toHaveLength(1);
    act(() => void store.pop());
    expect(fake.fits).toHaveLength(2);
    // `animated` is left out of the match because it differs: the repeated framing is not
    // animated. Map number 0 shows that the same map is framed again.
    expect(fake.fits[1]).toMatchObject({ map: 0, bounds: fake.fits[0].bounds, padding: 100 });
  });
});
