/*
 * Combines the values from step 1, the session's employee and schedule ids and the entry made in
 * SelfieStep into one request text. The status picks the key order, and the header lines come from
 * the session's shift.
 */
import { useState } from 'react';
import { session } from '../../../constants';
import { formatDate } from '@tarvo/contract/dates';
import { addDataRequest } from '../script/add_data_request';
import { ownShiftLines } from '../script/shift_lines';
import type { ClockSelfieProps } from './selfie_props';
import { SelfieStep } from './selfie_step';

interface ClockSelfieStepProps extends ClockSelfieProps {
  title: string;
  status: 'CLOCK IN' | 'CLOCK OUT';
}

/** The selfie step of a clock-in or clock-out; a position (0, 0) is sent without a stamp. */
export function ClockSelfieStep({
  title,
  status,
  longitude,
  latitude,
  cabangId,
  approvalline,
  anywhere,
  kodeQr,
}: ClockSelfieStepProps) {
  // The initialiser runs on the first render only, so the header keeps its date if the screen
  // stays open past midnight.
  const [tanggal] = useState(() => formatDate(new Date(), 'd MMMM yyyy'));
  const { shift, dateLine } = ownShiftLines(tanggal);
  // The entry supplies the photo, note and time, and is spread last.
  return (
    <SelfieStep
      title={title}
      shiftLine={shift}
      dateLine={dateLine}
      latitude={latitude}
      longitude={longitude}
      stampAlways={false}
      requestText={(entry) =>
        addDataRequest(status, {
          karyawanId: session.globalKaryawanId,
          jadwalId: session.globalJadwalId,
          cabangId,
          longitude,
          latitude,
          approvalline,
          anywhere,
          kodeQr,
          ...entry,
        })
      }
    />
  );
}
