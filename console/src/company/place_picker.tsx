import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { tiledMap } from '../common/map_tiles';
import { consoleColors } from '../theme';

const INDONESIA: L.LatLngTuple = [-2.5, 118];

/** A map on which a click picks the branch's place; the place and its radius are drawn when there is one. */
export function PlacePicker({
  place,
  radius,
  onPick,
}: {
  place: { latitude: number; longitude: number } | undefined;
  radius: number;
  onPick: (latitude: number, longitude: number) => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map>(null);
  const drawn = useRef<L.LayerGroup>(null);
  const pick = useRef(onPick);
  pick.current = onPick;
  const first = useRef(place);

  useEffect(() => {
    const shown = tiledMap(container.current!);
    const start = first.current;
    if (start) shown.setView([start.latitude, start.longitude], 16);
    else shown.setView(INDONESIA, 5);
    shown.on('click', (event: L.LeafletMouseEvent) => pick.current(event.latlng.lat, event.latlng.lng));
    map.current = shown;
    drawn.current = L.layerGroup().addTo(shown);
    return () => {
      shown.remove();
    };
  }, []);

  useEffect(() => {
    const layers = drawn.current!;
    layers.clearLayers();
    if (!place) return;
    const at = L.latLng(place.latitude, place.longitude);
    if (radius > 0) {
      L.circle(at, { radius, color: consoleColors.navy, weight: 1, fillOpacity: 0.15, interactive: false }).addTo(
        layers,
      );
    }
    L.circleMarker(at, {
      radius: 7,
      color: '#fff',
      weight: 2,
      fillColor: consoleColors.red,
      fillOpacity: 1,
      interactive: false,
    }).addTo(layers);
  }, [place, radius]);

  return (
    <div
      ref={container}
      role="application"
      aria-label="Peta: klik untuk memilih lokasi cabang"
      style={{ height: 260, width: '100%', borderRadius: 4, cursor: 'crosshair' }}
    />
  );
}
