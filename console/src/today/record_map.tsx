import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { tiledMap } from '../common/map_tiles';
import type { Branch, TodayRecord } from '@tarvo/contract/console';
import { consoleColors } from '../theme';

/** The value first seen while its content stays the same, so that a page refreshed with the same data keeps its map. */
function useSameContent<T>(value: T): T {
  const [kept, setKept] = useState(value);
  if (JSON.stringify(kept) === JSON.stringify(value)) return kept;
  setKept(value);
  return value;
}

/** The branches' radii and the places of the day's records, framed together. */
export function RecordMap(props: { branches: Branch[]; records: TodayRecord[] }) {
  const container = useRef<HTMLDivElement>(null);
  const branches = useSameContent(props.branches);
  const records = useSameContent(props.records);

  useEffect(() => {
    const map = tiledMap(container.current!);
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
