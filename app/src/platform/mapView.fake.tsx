/*
 * Stands in for the real map in tests, showing markers and circles as plain elements whose data
 * attributes hold their values. Each created fake has its own list of fits and its own counter,
 * shared by the maps rendered from its component. A map's controller is handed out through both
 * the ref and onReady, and its fitBounds adds to the list without moving anything.
 */
import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import type { ComponentType } from 'react';
import type { FitInsets, LatLngBounds, MapController, MapViewProps } from './mapView';

export interface FakeMapFit {
  /** Which fake map, counted from 0 in the order they appeared. */
  map: number;
  bounds: LatLngBounds;
  /**
   * Kept as the caller passed it: undefined means it was left out, with no default filled in.
   */
  padding: number | FitInsets | undefined;
  animated: boolean | undefined;
}

export interface FakeMapView {
  component: ComponentType<MapViewProps>;
  fits: FakeMapFit[];
}

/**
 * A map for tests: a list of its markers and circles, ready and idle at once
 * after it appears; its controller records every framing.
 */
export function createFakeMapView(): FakeMapView {
  const fits: FakeMapFit[] = [];
  let count = 0;
  function FakeMap({ initialCamera, markers = [], circles = [], onReady, onCameraIdle, ref }: MapViewProps) {
    // Memoised so that a re-render keeps the map's number.
    const index = useMemo(() => count++, []);
    const controller = useMemo<MapController>(
      () => ({ fitBounds: (bounds, padding, animated) => fits.push({ map: index, bounds, padding, animated }) }),
      [index],
    );
    useImperativeHandle(ref, () => controller, [controller]);
    // Read through a ref so that new callbacks on a re-render do not fire the ready and idle
    // events again.
    const events = useRef({ onReady, onCameraIdle });
    events.current = { onReady, onCameraIdle };
    useEffect(() => {
      events.current.onReady?.(controller);
      events.current.onCameraIdle?.();
    }, [controller]);
    const { target, zoom } = initialCamera;
    return (
      <div data-testid="map-view" data-camera={`${target.latitude},${target.longitude},${zoom}`}>
        {markers.map((marker) => (
          <div
            key={marker.id}
            data-testid={`marker-${marker.id}`}
            data-position={`${marker.position.latitude},${marker.position.longitude}`}
          />
        ))}
        {circles.map((circle) => (
          <div
            key={circle.id}
            data-testid={`circle-${circle.id}`}
            data-center={`${circle.center.latitude},${circle.center.longitude}`}
            data-radius={circle.radius}
          />
        ))}
      </div>
    );
  }
  return { component: FakeMap, fits };
}
