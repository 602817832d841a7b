import { useState } from 'react';
import { session } from '../../../constants';
import { formatDate } from '../../../dates';
import { addDataRequest } from '../script/add_data_request';
import type { RestEndSelfieProps } from './selfie_props';
import { SelfieStep } from './selfie_step';

/** The selfie step of a rest end: fixed office hours, and the address is always stamped. */
export function RestEndSelfie({ longitude, latitude, cabangId }: RestEndSelfieProps) {
  const [today] = useState(() => new Date());
  const tanggal = formatDate(today, 'd MMMM yyyy');
  return (
    <SelfieStep
      title="REST END"
      shiftLine={`Normal Shift ${formatDate(today, 'yyyy EEEE')}`}
      dateLine={`${tanggal} (08:00-17:00)`}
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
