/*
 * Draws the first step of a geofenced clock-in or clock-out from the state that the location hook
 * returns. The state alone picks the action area: the inside box with the continue button, the
 * outside box with a refresh button, or nothing. The shared layout then places the header, map and
 * actions, and its events go back to the hook's callbacks.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BranchPicker } from './branch_picker';
import { outOfRangeMessage, type GeofencedValues } from './location_step_data';
import { ActionButton, Gap, LocationStepLayout, MessageBox } from './location_step_layout';
import { ShiftLines } from '../step_header';
import { useGeofencedLocation, type GeofencedHandOver } from './use_geofenced_location';
import { ownShiftLines } from '../script/shift_lines';

/** What tells the geofenced clock-in and clock-out apart. */
export interface GeofencedLocationStepProps {
  title: string;
  continueLabel: string;
  /** The module-level values of the screen's own source file. */
  values: GeofencedValues;
  selfie(handOver: GeofencedHandOver): ReactNode;
}

/** Step 1 in location: continue only inside the chosen branch's radius. */
export function GeofencedLocationStep({ title, continueLabel, values, selfie }: GeofencedLocationStepProps) {
  const step = useGeofencedLocation(values, selfie);
  const { state } = step;

  // Stays null while the camera moves, and while a position out of range is still being updated,
  // so no old distance is shown as a verdict.
  let actions: ReactNode = null;
  // An ongoing update does not hide this box, because locating is tested only for the outside
  // case.
  if (state.inRange && state.cameraIdle) {
    actions = (
      <>
        <MessageBox tone="inside" text="Anda di dalam jangkauan ! " />
        <Gap />
        <ActionButton label={continueLabel} onPressed={step.onContinue} />
      </>
    );
  } else if (!state.inRange && state.cameraIdle && !state.locating) {
    // A distance of 33 with a radius of 30 reads "33.0 Meter" against a maximum of "30 Meter".
    actions = (
      <>
        <MessageBox tone="outside" text={outOfRangeMessage(state.distance, state.radius)} />
        <Gap />
        <ActionButton label="Refresh" onPressed={step.refresh} />
        <Gap />
      </>
    );
  }

  return (
    <LocationStepLayout
      title={title}
      onRefresh={step.refresh}
      headerHeight={193}
      headerCard={
        <>
          <ShiftLines {...ownShiftLines(state.tanggal)} />
          <Box sx={{ px: '15px', pt: '5px', pb: '10px' }}>
            <BranchPicker names={state.branchNames} selected={state.cabangNama} onPicked={step.locationChange} />
          </Box>
        </>
      }
      isLoading={state.isLoading}
      map={{
        markers: state.markers,
        circles: state.circles,
        onReady: step.onMapCreated,
        onCameraMoveStarted: step.onCameraMoveStart,
        onCameraIdle: step.onCameraMoveEnd,
      }}
      actions={actions}
    />
  );
}
