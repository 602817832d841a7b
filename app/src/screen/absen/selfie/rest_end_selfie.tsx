/*
 * Builds the rest-end request from the position, the branch, the session's ids and the entry made
 * in SelfieStep. The record has no approval, "anywhere" or QR fields, so none are passed on.
 */
import { useState } from 'react';
import { session } from '../../../constants';
import { formatDate } from '@tarvo/contract/dates';
import { addDataRequest } from '../script/add_data_request';
import { ownShiftLines } from '../script/shift_lines';
import type { RestEndSelfieProps } from './selfie_props';
import { SelfieStep } from './selfie_step';

/** The selfie step of a rest end: the address is always stamped. */
export function RestEndSelfie({ longitude, latitude, cabangId }: RestEndSelfieProps) {
  // Computed once, on the first render; later renders keep this date.
  const [tanggal] = useState(() => formatDate(new Date(), 'd MMMM yyyy'));
  const { shift, dateLine } = ownShiftLines(tanggal);
  // The address is stamped even at (0, 0), unlike in the clock-in and clock-out step.
  return (
    <SelfieStep
      title="REST END"
      shiftLine={shift}
      dateLine={dateLine}
      latitude={latitude}
      longitude={longitude}
      stampAlways
      requestText={(entry) =>
        addDataRequest('REST END', {
          karyawanId: session.globalKaryawanId,
          jadwalId: session.globalJadwalId,
          cabangId,
          longitude,
          latitude,
          ...entry,
        })
      }
    />
  );
}
