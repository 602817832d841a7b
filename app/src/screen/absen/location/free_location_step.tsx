import { useState, type ReactNode } from 'react';
import { formatDate } from '@tarvo/contract/dates';
import type { LatLng } from '../../../geo/lat_lng';
import type { UserPositionValues } from './location_step_data';
import { ActionButton, Gap, LocationStepLayout } from './location_step_layout';
import { ShiftLines } from '../step_header';
import { useFreeLocation, type FreeStepKind } from './use_free_location';
import { ownShiftLines } from '../script/shift_lines';

const NO_CIRCLES: readonly [] = [];

/** What tells the clock-in and clock-out anywhere and the rest end apart. */
export interface FreeLocationStepProps {
  kind: FreeStepKind;
  title: string;
  continueLabel: string;
  /** The module-level values of the screen's own source file. */
  values: UserPositionValues;
  /** `cabangId` is the employee's branch from the employee detail ("" for the rest end, which has its own). */
  selfie(position: LatLng, cabangId: string): ReactNode;
}

/** Step 1 anywhere: the employee's position on the map, no radius. */
export function FreeLocationStep({ kind, title, continueLabel, values, selfie }: FreeLocationStepProps) {
  const step = useFreeLocation(kind, values, selfie);
  const { state } = step;
  const clock = kind === 'clock';

  return (
    <LocationStepLayout
      title={title}
      onRefresh={step.refresh}
      headerHeight={120}
      headerCard={clock ? null : <RestEndLines />}
      isLoading={state.isLoading}
      map={
        clock
          ? {
              markers: state.markers,
              onReady: step.onMapCreated,
              onCameraMoveStarted: step.onCameraMoveStart,
              onCameraIdle: step.onCameraMoveEnd,
            }
          : { markers: state.markers, circles: NO_CIRCLES, onReady: step.onMapCreated }
      }
      actions={
        !clock || state.cameraIdle ? (
          <>
            <Gap />
            <ActionButton label={continueLabel} onPressed={step.onContinue} />
          </>
        ) : null
      }
    />
  );
}

/** The rest end's header: the employee's own shift, as on the other step-1 screens. */
function RestEndLines() {
  const [tanggal] = useState(() => formatDate(new Date(), 'd MMMM yyyy'));
  return <ShiftLines {...ownShiftLines(tanggal)} />;
}
