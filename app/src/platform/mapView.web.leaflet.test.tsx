/*
 * Runs the real Leaflet in a simulated page and checks where it puts things, in pixels. The page
 * does no layout, so the element sizes come from a variable and the ResizeObserver callback is
 * kept for the tests; changing the one and calling the other plays a layout change. Positions are
 * read back from the inline styles that Leaflet writes.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeafletMapView } from './mapView.web';
import type { MapController } from './mapView';

const WIDTH = 360;
const HEIGHT = 400;
const SURABAYA = { latitude: -7.2575, longitude: 112.7521 };

/** A PNG header of the given size: all that the map reads of a marker icon. */
function pngOf(width: number, height: number): Uint8Array {
  const png = new Uint8Array(24);
  const view = new DataView(png.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return png;
}

let resize: () => void;
let measured: { width: number; height: number };

beforeEach(() => {
  measured = { width: WIDTH, height: HEIGHT };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resize = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  // Leaflet measures its container through clientWidth and clientHeight. The getters read the
  // variable at each call, so a test can change the size after rendering.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => measured.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => measured.height);
  // Counts from 0 again in each test, so the first icon made is blob:icon-0.
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:icon-${next++}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Where Leaflet drew an element, in pixels of the map's own box. */
function drawnAt(element: HTMLElement): { x: number; y: number } {
  // Leaflet shifts the whole map pane when it pans and places icons inside it, so an icon's
  // position is the sum of both offsets.
  const pane = document.querySelector<HTMLElement>('.leaflet-map-pane')!;
  const offset = (el: HTMLElement) => {
    // Leaflet positions with translate3d where 3D transforms are supported and with left and top
    // otherwise; both forms are read.
    const match = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(el.style.transform);
    return match
      ? { x: Number(match[1]), y: Number(match[2]) }
      : { x: parseFloat(el.style.left || '0'), y: parseFloat(el.style.top || '0') };
  };
  const a = offset(pane);
  const b = offset(element);
  return { x: a.x + b.x, y: a.y + b.y };
}

function markerIcons(): HTMLImageElement[] {
  return [...document.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
}

describe('the Leaflet map', () => {
  it('draws a marker with its PNG icon, anchored at the bottom centre of the icon, at its position', () => {
    render(
      <LeafletMapView
        initialCamera={{ target: SURABAYA, zoom: 16 }}
        markers={[{ id: 'ME', position: SURABAYA, iconPng: pngOf(100, 50) }]}
      />,
    );
    const [icon] = markerIcons();
    expect(icon.src).toBe('blob:icon-0');
    expect(icon.style.width).toBe('100px');
    expect(icon.style.height).toBe('50px');
    // Leaflet applies the anchor as negative margins: half the width of 100 to the left, and the
    // full height of 50 upwards.
    expect(icon.style.marginLeft).toBe('-50px');
    expect(icon.style.marginTop).toBe('-50px');
    // the camera's target is the middle of the map
    expect(drawnAt(icon)).toEqual({ x: WIDTH / 2, y: HEIGHT / 2 });
    expect(screen.getByTestId('map-view')).toBeInTheDocument();
  });

  it('frames two places inside the padding, centred, and reports the camera idle', () => {
    const onCameraIdle = vi.fn();
    const ref = createRef<MapController>();
    const malang = { latitude: -7.9666, longitude: 112.6326 };
    render(
      <LeafletMapView
        ref={ref}
        initialCamera={{ target: SURABAYA, zoom: 3 }}
        markers={[
          { id: 'A', position: SURABAYA, iconPng: pngOf(10, 10) },
          { id: 'B', position: malang, iconPng: pngOf(10, 10) },
        ]}
        onCameraIdle={onCameraIdle}
      />,
    );
    // Setting the start camera has already reported idle once, so clearing the mock makes the last
    // check count the fit alone.
    onCameraIdle.mockClear();
    // Without animation the move is finished when act returns, so the positions read next are
    // final.
    act(() => ref.current!.fitBounds({ southwest: malang, northeast: SURABAYA }, 100, false));
    const [a, b] = markerIcons().map(drawnAt);
    // A padding of 100 leaves a box of 160 x 200 pixels in the 360 x 400 map.
    for (const point of [a, b]) {
      expect(point.x).toBeGreaterThanOrEqual(100);
      expect(point.x).toBeLessThanOrEqual(WIDTH - 100);
      expect(point.y).toBeGreaterThanOrEqual(100);
      expect(point.y).toBeLessThanOrEqual(HEIGHT - 100);
    }
    // Zero digits accepts a difference below half a pixel, which leaves room for Leaflet's
    // rounding to whole pixels.
    expect((a.x + b.x) / 2).toBeCloseTo(WIDTH / 2, 0);
    expect((a.y + b.y) / 2).toBeCloseTo(HEIGHT / 2, 0);
    // zoomed in as far as the box allows: at one level more the north-south span would not fit
    expect(Math.abs(a.y - b.y) * 2).toBeGreaterThan(HEIGHT - 200);
    expect(onCameraIdle).toHaveBeenCalled();
  });

  it('frames a map that had no size once it has measured itself', () => {
    // With no size the fit cannot be worked out yet and has to wait for the resize.
    measured = { width: 0, height: 0 };
    const ref = createRef<MapController>();
    render(
      <LeafletMapView
        ref={ref}
        initialCamera={{ target: { latitude: 0, longitude: 0 }, zoom: 3 }}
        markers={[{ id: 'ME', position: SURABAYA, iconPng: pngOf(10, 10) }]}
      />,
    );
    // Both corners are the same place, so the box has no extent and the zoom is held by the map's
    // maximum.
    act(() => ref.current!.fitBounds({ southwest: SURABAYA, northeast: SURABAYA }, 100, true));
    measured = { width: WIDTH, height: HEIGHT };
    act(() => resize());
    // The camera started at 0, 0, so the marker reaches the middle only if the waiting fit has
    // run.
    const [icon] = markerIcons();
    expect(drawnAt(icon).x).toBeCloseTo(WIDTH / 2, 0);
    expect(drawnAt(icon).y).toBeCloseTo(HEIGHT / 2, 0);
  });
});
