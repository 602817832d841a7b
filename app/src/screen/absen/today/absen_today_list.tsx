/*
 * Draws the records it is given as a scrolling list, or one sentence when there are none. Each
 * card takes its time, day and approval line from the helpers in absen_today and holds no state of
 * its own. A press on a card's arrow goes back through onOpen with the record, so the parent
 * decides what opening means.
 */
import { Box, Card, IconButton, Typography } from '@mui/material';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { AbsensiEvent } from '../../../providers/getAbsensiHariIni';
import { textOf } from '../../../providers/answerData';
import { approvalText, recordMoment } from './absen_today';

export interface TodayListProps {
  records: readonly AbsensiEvent[];
  /**
   * Receives the same object that stands in `records`, not a copy.
   */
  onOpen: (record: AbsensiEvent) => void;
}

/** Today's records, one card each; a rest start cannot be opened. */
export function TodayList({ records, onOpen }: TodayListProps) {
  if (records.length === 0) {
    return <Typography sx={{ px: '15px' }}>Belum ada aktifitas absensi hari ini</Typography>;
  }
  return (
    <Box
      component="ul"
      aria-label="Daftar absensi hari ini"
      sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {records.map((record, index) => (
        <TodayCard key={index} record={record} onOpen={() => onOpen(record)} />
      ))}
    </Box>
  );
}

function TodayCard({ record, onOpen }: { record: AbsensiEvent; onOpen: () => void }) {
  const { jam, tanggal } = recordMoment(record);
  const status = textOf(record, 'status');
  const approval = approvalText(record);
  // Only the exact status "REST" loses the arrow, so "REST END" can still be opened; an empty box
  // 40 wide then stands where the button would be.
  return (
    <Box component="li" sx={{ px: 1, py: 0.5 }}>
      <Card sx={{ display: 'flex', alignItems: 'center', p: 1.5, minHeight: 48 }}>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{jam}</Typography>
          <Typography sx={{ color: 'grey', fontSize: 12 }}>{tanggal}</Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{status}</Typography>
          {approval && <Typography sx={{ color: 'red', fontSize: 12 }}>{approval}</Typography>}
        </Box>
        <Box sx={{ flex: 1 }} />
        {status !== 'REST' ? (
          <IconButton aria-label={`Detil ${status} ${jam}`} onClick={onOpen}>
            <ArrowForwardIosIcon />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
      </Card>
    </Box>
  );
}
