import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { BLANK_TILE, tileUrlTemplate } from '../../../app/src/platform/mapView.web';
import { consoleColors } from '../theme';
import type { Branch, TodayRecord } from './today_view';

const MAX_ZOOM = 19;
const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/** The branches' radii and the places of the day's records, framed together. */
export function RecordMap({ branches, records }: { branches: Branch[]; records: TodayRecord[] }) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const map = L.map(container.current!, { maxZoom: MAX_ZOOM, scrollWheelZoom: false });
    L.tileLayer(tileUrlTemplate(), { attribution: ATTRIBUTION, maxZoom: MAX_ZOOM, errorTileUrl: BLANK_TILE }).addTo(
      map,
    );
    const bounds = L.latLngBounds([]);
    for (const branch of branches) {
      const at = L.latLng(branch.latitude, branch.longitude);
      L.circle(at, { radius: branch.radius, color: consoleColors.navy, weight: 1, fillOpacity: 0.15 })
        .bindTooltip(branch.nama)
        .addTo(map);
      bounds.extend(at.toBounds(branch.radius * 2));
    }
    for (const record of records) {
      const at = L.latLng(record.latitude, record.longitude);
      L.circleMarker(at, { radius: 7, color: '#fff', weight: 2, fillColor: consoleColors.red, fillOpacity: 1 })
        .bindTooltip(record.status)
        .addTo(map);
      bounds.extend(at);
    }
    if (bounds.isValid()) map.fitBounds(bounds, { padding: [16, 16], maxZoom: 17, animate: false });
    else map.setView([-2.5, 118], 4);
    return () => {
      map.remove();
    };
  }, [branches, records]);

  return (
    <div
      ref={container}
      // a group, not an image: the map holds its own focusable controls and links
      role="group"
      aria-label="Peta lokasi absensi dan radius cabang"
      style={{ height: 220, width: '100%', borderRadius: 4 }}
    />
  );
}
