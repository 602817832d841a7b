import { Box, Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { idLocale } from '@tarvo/contract/date_locale';
import type { NavigatorApi } from '../navigation/Navigator';
import { latestSelectableDay, tapDay, type PickerRange } from './period_selection';

export type PeriodAction = 'Batal' | 'Reset' | 'Pilih';

export interface PeriodDialogOptions {
  initialStart: Date;
  initialEnd: Date;
  /** Runs on every change of the picker's selection. */
  onSelectionChanged: (range: PickerRange) => void;
}

const EARLIEST_DAY = new Date(1900, 0, 1);

// Space around the dialog and inside it: 300 pixels of picker fit a 340-pixel screen; on a narrower
// one the picker narrows with it.
const EDGE = 10;
const PICKER_WIDTH = `min(300px, 100vw - ${4 * EDGE}px)`;

/**
 * The period dialog of the lists and the leave form: a month view with range selection and the
 * buttons "Batal", "Reset", "Pilih". Settles, once closed, with the button pressed; a tap outside
 * counts as "Batal".
 */
export async function showPeriodDialog(nav: NavigatorApi, options: PeriodDialogOptions): Promise<PeriodAction> {
  const action = await nav.showOverlay<PeriodAction>((close) => (
    <Dialog
      open
      onClose={() => close('Batal')}
      slotProps={{ paper: { sx: { m: `${EDGE}px`, maxWidth: `calc(100% - ${2 * EDGE}px)` } } }}
    >
      <DialogContent sx={{ p: `${EDGE}px` }}>
        <PeriodPicker {...options} now={new Date()} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
        {(['Batal', 'Reset', 'Pilih'] as const).map((label) => (
          <Button key={label} variant="contained" onClick={() => close(label)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  ));
  return action ?? 'Batal';
}

const pickerSx = {
  width: PICKER_WIDTH,
  height: 250,
  overflow: 'hidden',
  '& .rdp-root': {
    '--rdp-day-width': `calc(${PICKER_WIDTH} / 7)`,
    '--rdp-day-height': '28px',
    '--rdp-day_button-width': '30px',
    '--rdp-day_button-height': '26px',
    '--rdp-nav-height': '28px',
    '--rdp-nav_button-width': '28px',
    '--rdp-nav_button-height': '28px',
    '--rdp-weekday-padding': '2px 0',
    fontSize: 13,
  },
  '& .rdp-month_caption': { fontSize: 15 },
} as const;

function PeriodPicker({ initialStart, initialEnd, onSelectionChanged, now }: PeriodDialogOptions & { now: Date }) {
  const [range, setRange] = useState<PickerRange | null>({ start: initialStart, end: initialEnd });
  const latest = latestSelectableDay(now);
  return (
    <Box sx={pickerSx}>
      <DayPicker
        mode="range"
        locale={idLocale}
        selected={range ? { from: range.start, to: range.end ?? undefined } : undefined}
        onSelect={(_picked, day) => {
          const next = tapDay(range, day);
          setRange(next);
          onSelectionChanged(next);
        }}
        defaultMonth={initialEnd}
        startMonth={EARLIEST_DAY}
        endMonth={latest}
        disabled={[{ before: EARLIEST_DAY }, { after: latest }]}
        fixedWeeks
      />
    </Box>
  );
}
