/*
 * Checks that MapView renders whichever component is installed in the platform slot and passes its
 * props on, the ref included. The fake has to be installed before rendering, because MapView reads
 * the slot while it renders.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { expect, it, vi } from 'vitest';
import { MapView, mapView, type MapController } from './mapView';
import { createFakeMapView } from './mapView.fake';

it('renders the installed map view, which reports ready with a controller', () => {
  const fake = createFakeMapView();
  mapView.set(fake.component);
  const onReady = vi.fn();
  const onCameraIdle = vi.fn();
  const ref = createRef<MapController>();
  const point = { latitude: -7.2575, longitude: 112.7521 };
  render(
    <MapView
      ref={ref}
      initialCamera={{ target: point, zoom: 16 }}
      markers={[{ id: 'ME', position: point, iconPng: new Uint8Array() }]}
      onReady={onReady}
      onCameraIdle={onCameraIdle}
    />,
  );
  expect(screen.getByTestId('marker-ME')).toHaveAttribute('data-position', '-7.2575,112.7521');
  expect(onCameraIdle).toHaveBeenCalledTimes(1);
  const controller: MapController = onReady.mock.calls[0][0];
  // The ref and onReady give out the same controller object.
  expect(ref.current).toBe(controller);
  controller.fitBounds({ southwest: point, northeast: point }, 100, true);
  // The map number is 0 because this fake is new and has rendered one map.
  expect(fake.fits).toEqual([{ map: 0, bounds: { southwest: point, northeast: point }, padding: 100, animated: true }]);
});
