/*
 * Checks what AndroidMapView asks of Leaflet without drawing anything. The mocked library appends
 * its calls to one shared list, which the tests read back by name. That list and the map size are
 * created once and changed in place before each test, because the mock keeps hold of the same
 * objects. The ResizeObserver stub hands its callback to the test, which calls it to play a layout
 * change.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapController } from './mapView';
import { AndroidMapView } from './mapView.android';
import { BLANK_TILE, tileUrlTemplate } from '@tarvo/contract/map';

/** Leaflet, the map the WebView draws, replaced by a recorder of what the view asks of it. */
const leaflet = vi.hoisted(() => {
  const calls: Array<[string, ...unknown[]]> = [];
  const size = { x: 360, y: 400 };
  const map = {
    // The event methods return the map for chaining and drop their handlers, so no map event fires
    // in these tests.
    on: () => map,
    off: () => map,
    once: () => map,
    setView: (...args: unknown[]) => calls.push(['setView', ...args]),
    fitBounds: (...args: unknown[]) => calls.push(['fitBounds', ...args]),
    // Returns the shared object, so a size changed by a test is seen at the next call.
    getSize: () => size,
    invalidateSize: () => {},
    remove: () => calls.push(['remove']),
  };
  // A layer is recorded when it is added to the map, not when it is created; taking it off is
  // recorded as, for example, "remove layerGroup".
  const added = (name: string, ...args: unknown[]) => {
    const layer = {
      addTo: () => {
        calls.push([name, ...args]);
        return layer;
      },
      remove: () => calls.push([`remove ${name}`]),
    };
    return layer;
  };
  const L = {
    map: () => map,
    tileLayer: (url: string, options: unknown) => added('tileLayer', url, options),
    layerGroup: (layers: unknown[]) => added('layerGroup', layers),
    latLng: (lat: number, lng: number) => ({ lat, lng }),
    // Plain objects stand in for Leaflet's classes, so toEqual can compare them by content.
    latLngBounds: (southwest: unknown, northeast: unknown) => ({ southwest, northeast }),
    icon: (options: unknown) => ({ icon: options }),
    marker: (at: unknown, options: unknown) => ({ marker: at, ...(options as object) }),
    circle: (at: unknown, options: unknown) => ({ circle: at, ...(options as object) }),
  };
  return { calls, size, L };
});
// Vitest moves this call above the imports, so its factory can use only what vi.hoisted has
// already made.
vi.mock('leaflet', () => ({ default: leaflet.L }));

let resized: () => void;
const pngOf = (width: number, height: number) => {
  // 24 bytes reach just past the height: the width sits at offset 16 and the height at 20, both
  // big-endian.
  const png = new Uint8Array(24);
  new DataView(png.buffer).setUint32(16, width);
  new DataView(png.buffer).setUint32(20, height);
  return png;
};
const office = { latitude: -7.2575, longitude: 112.7521 };
const me = { latitude: -7.2578, longitude: 112.7521 };

beforeEach(() => {
  leaflet.calls.length = 0;
  Object.assign(leaflet.size, { x: 360, y: 400 });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  URL.createObjectURL = vi.fn(() => 'blob:icon');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Drops the name and keeps the arguments, so ['setView', at, 16, options] comes back as [at, 16,
 * options].
 */
const callsNamed = (name: string) => leaflet.calls.filter(([called]) => called === name).map(([, ...args]) => args);

describe('AndroidMapView', () => {
  it('opens at the start camera over the configured tiles', () => {
    render(<AndroidMapView initialCamera={{ target: office, zoom: 16 }} />);
    expect(callsNamed('setView')).toEqual([[{ lat: -7.2575, lng: 112.7521 }, 16, { animate: false }]]);
    expect(callsNamed('tileLayer')).toEqual([
      [tileUrlTemplate(__MAP_TILE_URL__), expect.objectContaining({ maxZoom: 19, errorTileUrl: BLANK_TILE })],
    ]);
  });

  it('draws PNG markers anchored at the bottom centre and the office circle in its colours', () => {
    render(
      <AndroidMapView
        initialCamera={{ target: office, zoom: 16 }}
        markers={[{ id: 'ME', position: me, iconPng: pngOf(100, 134) }]}
        circles={[
          { id: 'office', center: office, radius: 30, fillColor: 0x4db2ff59, strokeColor: 0xff4caf50, strokeWidth: 2 },
        ]}
      />,
    );
    // The marker effect stands before the circle effect in the component, so the first layer group
    // holds the markers.
    const [[markers], [circles]] = callsNamed('layerGroup') as [[unknown[]], [unknown[]]];
    expect(markers).toEqual([
      {
        marker: { lat: -7.2578, lng: 112.7521 },
        icon: { icon: { iconUrl: 'blob:icon', iconSize: [100, 134], iconAnchor: [50, 134] } },
        interactive: false,
        keyboard: false,
      },
    ]);
    // 0xff4caf50 splits into alpha ff, an opacity of 1, and the colour 4caf50; 0x4db2ff59 has
    // alpha 4d, an opacity of about 0.3.
    expect(circles).toEqual([
      {
        circle: { lat: -7.2575, lng: 112.7521 },
        radius: 30,
        color: '#4caf50',
        opacity: 1,
        weight: 2,
        fillColor: '#b2ff59',
        fillOpacity: 0x4d / 255,
        interactive: false,
      },
    ]);
  });

  it.each([
    [
      'a laid-out map frames at once, animated',
      { x: 360, y: 400 },
      [{ animate: true, paddingTopLeft: [100, 100], paddingBottomRight: [100, 100] }],
    ],
    [
      'a map of no size yet frames when it is laid out',
      { x: 0, y: 0 },
      [{ animate: false, paddingTopLeft: [100, 100], paddingBottomRight: [100, 100] }],
    ],
  ])('%s', (_case, size, framings) => {
    Object.assign(leaflet.size, size);
    const onReady = vi.fn<(controller: MapController) => void>();
    render(<AndroidMapView initialCamera={{ target: office, zoom: 16 }} onReady={onReady} />);
    // Both cases ask for an animated fit. With a size of 0 x 0 it is put off and replayed without
    // animation by the resize below; in the other case that resize finds nothing waiting, so one
    // fit is recorded either way.
    onReady.mock.calls[0][0].fitBounds({ southwest: me, northeast: office }, 100, true);
    Object.assign(leaflet.size, { x: 360, y: 400 });
    resized();
    expect(callsNamed('fitBounds')).toEqual(
      framings.map((options) => [
        { southwest: { lat: -7.2578, lng: 112.7521 }, northeast: { lat: -7.2575, lng: 112.7521 } },
        expect.objectContaining(options),
      ]),
    );
  });
});
