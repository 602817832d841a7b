import { Suspense, type ComponentType, type CSSProperties, type Ref } from 'react';
import type { LatLng, LatLngBounds } from '../geo/lat_lng';
import { platformSlot } from './slot';

export type { LatLng, LatLngBounds };

/** A marker drawn with its PNG icon, anchored at the bottom centre of the icon. */
export interface MapMarker {
  id: string;
  position: LatLng;
  iconPng: Uint8Array;
}

/** Colours are ARGB numbers such as 0x4DB2FF59. */
export interface MapCircle {
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: number;
  strokeColor: number;
  strokeWidth: number;
}

/** Pixels kept clear on each side of a framed box. */
export interface FitInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapController {
  /** Frames `bounds` with `padding` pixels on every side, or the given insets (100 unless given). */
  fitBounds(bounds: LatLngBounds, padding?: number | FitInsets, animated?: boolean): void;
}

export interface MapViewProps {
  /** Where the camera starts; later changes are not followed. */
  initialCamera: { target: LatLng; zoom: number };
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  onReady?(controller: MapController): void;
  onCameraMoveStarted?(): void;
  onCameraIdle?(): void;
  style?: CSSProperties;
  ref?: Ref<MapController>;
}

export const DEFAULT_FIT_PADDING = 100;

/** `preload`, where the map's code loads on demand, starts loading it. */
export const mapView = platformSlot<ComponentType<MapViewProps> & { preload?(): Promise<void> }>('mapView');

/** Starts loading the map's code, so that a screen opened next shows its map at once. */
export function preloadMapView(): Promise<void> | undefined {
  return mapView.get().preload?.();
}

/** The platform's map view. */
export function MapView(props: MapViewProps) {
  const Implementation = mapView.get();
  // The implementation may load on first use; an empty box holds its place meanwhile.
  return (
    <Suspense fallback={<div style={props.style} />}>
      <Implementation {...props} />
    </Suspense>
  );
}
