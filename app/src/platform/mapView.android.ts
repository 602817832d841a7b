import type { ComponentType } from 'react';
import type { MapViewProps } from './mapView';
import { LeafletMapView } from './mapView.web';

/** The WebView shows the same Leaflet map as the browser. */
export const AndroidMapView = LeafletMapView satisfies ComponentType<MapViewProps>;
