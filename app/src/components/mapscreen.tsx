import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { useIsTopScreen } from '../navigation/Navigator';
import {
  DEFAULT_FIT_PADDING,
  MapView,
  type LatLngBounds,
  type MapController,
  type MapMarker,
} from '../platform/mapView';
import { calculateBounds, mapPoint } from '../geo/map_bounds';
import { getBytesFromAsset } from './script_image';
import { useOnMount } from './use_on_mount';

const START_ZOOM = 16;

export interface MapScreenProps {
  latitude: number;
  longitude: number;
}

/**
 * A small map of where one attendance record was made: the employee marker
 * "ME" at the given position. The camera is framed on it only when the map
 * was ready before the marker icon.
 */
export function MapScreen({ latitude, longitude }: MapScreenProps) {
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [start] = useState(() => ({ target: mapPoint(latitude, longitude), zoom: START_ZOOM }));
  // the box the camera was framed on, if it was
  const framed = useRef<LatLngBounds | null>(null);
  const mapController = useRef<MapController | null>(null);
  const isTop = useIsTopScreen();
  const wasHidden = useRef(false);

  useOnMount(() => {
    let alive = true;
    async function getCurrentLocation() {
      let icon: Uint8Array;
      try {
        icon = await getBytesFromAsset('assets/images/person.png');
      } catch {
        console.info('MapScreen: marker icon not available');
        return;
      }
      if (!alive) return;
      setMarkers([{ id: 'ME', position: mapPoint(latitude, longitude), iconPng: icon }]);
      const bounds = calculateBounds([{ latitude, longitude }]);
      if (!mapController.current) return;
      mapController.current.fitBounds(bounds, DEFAULT_FIT_PADDING, true);
      framed.current = bounds;
    }
    void getCurrentLocation();
    return () => {
      alive = false;
    };
  });

  // A screen below the top is hidden; its map measures itself again when shown, and the framing with it.
  useEffect(() => {
    if (!isTop) {
      wasHidden.current = true;
      return;
    }
    if (!wasHidden.current) return;
    wasHidden.current = false;
    if (framed.current) mapController.current?.fitBounds(framed.current, DEFAULT_FIT_PADDING, false);
  }, [isTop]);

  return (
    <Box sx={{ position: 'relative', height: 200, width: '100%' }}>
      <MapView
        initialCamera={start}
        markers={markers}
        onReady={(controller) => {
          mapController.current = controller;
        }}
        style={{ height: 200 }}
      />
    </Box>
  );
}
