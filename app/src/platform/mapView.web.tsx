/*
 * Draws a Leaflet map inside a React component and keeps its markers and circles in step with the
 * props. The first effect creates the map and puts it in state, which lets the effects for the
 * controller, markers and circles do their work; the controller then goes out through the ref and
 * onReady. A fit requested while the map has no size waits until the ResizeObserver reports. The
 * helpers above the component hold the arithmetic for colours, icons and padding.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { MAX_ZOOM, TILE_LAYER_OPTIONS, tileUrlTemplate } from '@tarvo/contract/map';
import {
  DEFAULT_FIT_PADDING,
  type FitInsets,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapViewProps,
} from './mapView';

export function argbToCss(argb: number): { color: string; opacity: number } {
  // 0x4db2ff59 gives #b2ff59 and 77 / 255. The unsigned shifts keep an alpha of 0x80 or more from
  // turning negative, and the padding keeps leading zeros: 0xff000080 gives #000080.
  const rgb = (argb >>> 0) & 0xffffff;
  return { color: `#${rgb.toString(16).padStart(6, '0')}`, opacity: ((argb >>> 24) & 0xff) / 255 };
}

/** Width and height from a PNG's header. */
export function pngSize(png: Uint8Array): [number, number] {
  // The offset matters because the array may be a window into a larger buffer. Fewer than 24 bytes
  // make the reads throw a RangeError.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

/**
 * A marker icon's size and anchor (bottom centre) in CSS pixels: a bitmap is drawn at its size in
 * device pixels, as on the phone, so a 100-pixel icon covers 50 CSS pixels at a pixel ratio of 2.
 */
export function markerIconBox(png: Uint8Array, pixelRatio: number) {
  // A ratio of zero, NaN or infinity counts as 1, so the division gives a usable size.
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const [width, height] = pngSize(png).map((side) => side / ratio);
  return { iconSize: [width, height] as [number, number], iconAnchor: [width / 2, height] as [number, number] };
}

/** The padding that still leaves a view of at least one pixel. */
export function fitPadding(padding: number, width: number, height: number): number {
  // On a 360 x 200 view a padding of 100 becomes 99. A view of no size would give -1, which is
  // raised to 0.
  return Math.max(0, Math.min(padding, Math.floor((Math.min(width, height) - 1) / 2)));
}

/** Insets from a padding, each side shrunk in proportion where two opposite ones leave no pixel between them. */
export function fitInsets(padding: number | FitInsets, width: number, height: number): FitInsets {
  if (typeof padding === 'number') {
    const inset = fitPadding(padding, width, height);
    return { top: inset, right: inset, bottom: inset, left: inset };
  }
  const clamp = (a: number, b: number, room: number): [number, number] => {
    const [x, y] = [Math.max(0, a), Math.max(0, b)];
    // With 100 and 300 in a room of 201 the scale is 200 / 400, giving 50 and 150. Rounding down
    // keeps the sum from exceeding the room less one pixel.
    const scale = x + y > room - 1 ? Math.max(0, room - 1) / (x + y) : 1;
    return [Math.floor(x * scale), Math.floor(y * scale)];
  };
  const [top, bottom] = clamp(padding.top, padding.bottom, height);
  const [left, right] = clamp(padding.left, padding.right, width);
  return { top, right, bottom, left };
}

const toLeaflet = ({ latitude, longitude }: LatLng) => L.latLng(latitude, longitude);

/** The Leaflet map: OpenStreetMap tiles, PNG markers, circles and camera framing. */
export function LeafletMapView({
  initialCamera,
  markers = [],
  circles = [],
  onReady,
  onCameraMoveStarted,
  onCameraIdle,
  style,
  ref,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const events = useRef({ onReady, onCameraMoveStarted, onCameraIdle });
  // Refreshed on each render, so the map's handlers call the latest callbacks without the map
  // being rebuilt.
  events.current = { onReady, onCameraMoveStarted, onCameraIdle };
  // Keyed by the array object, not its contents: the same array reuses its URL, while an equal
  // copy gets a new one. The URLs live until the map is disposed of.
  const iconUrls = useRef(new Map<Uint8Array, string>());
  // Holds one fit at most; a later request made before the map has a size replaces the earlier
  // one.
  const pendingFit = useRef<(() => void) | null>(null);
  const start = useRef(initialCamera);

  useEffect(() => {
    const created = L.map(container.current!, { maxZoom: MAX_ZOOM });
    L.tileLayer(tileUrlTemplate(__MAP_TILE_URL__), TILE_LAYER_OPTIONS).addTo(created);
    // Registered before setView, so the start camera is reported too.
    created.on('movestart', () => events.current.onCameraMoveStarted?.());
    created.on('moveend', () => events.current.onCameraIdle?.());
    let zooming = false;
    created.on('zoomanim', () => (zooming = true));
    created.on('zoomend', () => (zooming = false));
    created.setView(toLeaflet(start.current.target), start.current.zoom, { animate: false });
    // a map inside a screen that was hidden has to measure itself again when it shows
    const resized = new ResizeObserver(() => {
      // Has to come before the fit, which reads the size that Leaflet has cached.
      created.invalidateSize({ pan: false });
      const fit = pendingFit.current;
      // Cleared before the fit runs, because a fit that still finds no size stores itself here
      // again.
      pendingFit.current = null;
      fit?.();
    });
    resized.observe(container.current!);
    setMap(created);
    const urls = iconUrls.current;
    return () => {
      resized.disconnect();
      // A zoom still running after unmount must not reach the callbacks.
      created.off('movestart moveend');
      const dispose = () => {
        created.remove();
        urls.forEach((url) => URL.revokeObjectURL(url));
        urls.clear();
      };
      // Leaflet ends a zoom animation on a timer that fails once the map is removed: remove it after
      if (zooming) created.once('zoomend', dispose);
      else dispose();
    };
  }, []);

  const [controller, setController] = useState<MapController | null>(null);
  useEffect(() => {
    if (!map) return;
    const fitBounds = (bounds: LatLngBounds, padding = DEFAULT_FIT_PADDING, animated = true) => {
      const size = map.getSize();
      const box = L.latLngBounds(toLeaflet(bounds.southwest), toLeaflet(bounds.northeast));
      if (size.x === 0 || size.y === 0) {
        // The padding is kept as requested, since the insets depend on the size the map has when
        // the fit is replayed.
        pendingFit.current = () => fitBounds(bounds, padding, false);
        return;
      }
      // Leaflet takes padding as x, y pairs, so left goes with top and right with bottom.
      const { top, right, bottom, left } = fitInsets(padding, size.x, size.y);
      map.fitBounds(box, {
        paddingTopLeft: [left, top],
        paddingBottomRight: [right, bottom],
        animate: animated,
        maxZoom: MAX_ZOOM,
      });
    };
    setController({ fitBounds });
  }, [map]);
  // The ref holds null until the controller exists, whatever the assertion says.
  useImperativeHandle(ref, () => controller!, [controller]);
  // React attaches the ref before it runs this effect, so the ref is already filled when onReady
  // is called.
  useEffect(() => {
    if (controller) events.current.onReady?.(controller);
  }, [controller]);

  useEffect(() => {
    if (!map) return;
    // Rebuilt whenever the markers array is a different object, even with equal contents; the
    // cached URLs spare making the icon blobs again.
    const layer = L.layerGroup(
      markers.map(({ position, iconPng }) => {
        let url = iconUrls.current.get(iconPng);
        if (!url) {
          url = URL.createObjectURL(new Blob([iconPng as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
          iconUrls.current.set(iconPng, url);
        }
        const icon = L.icon({ iconUrl: url, ...markerIconBox(iconPng, window.devicePixelRatio) });
        return L.marker(toLeaflet(position), { icon, interactive: false, keyboard: false });
      }),
    ).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, markers]);

  useEffect(() => {
    if (!map) return;
    const layer = L.layerGroup(
      circles.map(({ center, radius, fillColor, strokeColor, strokeWidth }) => {
        const fill = argbToCss(fillColor);
        const stroke = argbToCss(strokeColor);
        // The radius is in metres, so the circle grows and shrinks with the zoom, while the stroke
        // width is in pixels.
        return L.circle(toLeaflet(center), {
          radius,
          color: stroke.color,
          opacity: stroke.opacity,
          weight: strokeWidth,
          fillColor: fill.color,
          fillOpacity: fill.opacity,
          interactive: false,
        });
      }),
    ).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, circles]);

  // The caller's style comes last and can override the full width and height.
  return <div ref={container} style={{ width: '100%', height: '100%', ...style }} data-testid="map-view" />;
}
