import { Box, Card, Typography } from '@mui/material';
import EventIcon from '@mui/icons-material/Event';
import type { ReactNode } from 'react';
import { kovaColors } from '../../components/kova_colors';
import { KovaWatch } from '../../components/kova_watch';

/** The navy band of a clock-in, clock-out or rest-end step: the step line, then a card with the clock and `children`. */
export function StepHeader({ step, height, children }: { step: string; height: number; children?: ReactNode }) {
  return (
    <Box sx={{ bgcolor: kovaColors.navy, height, flexShrink: 0, px: 1, boxSizing: 'border-box' }}>
      <Typography sx={{ color: kovaColors.white, fontSize: 12, textAlign: 'center' }}>{step}</Typography>
      <Card sx={{ mt: 0.5 }}>
        <Box sx={{ height: 5 }} />
        <Box sx={{ textAlign: 'center' }}>
          <KovaWatch textStyle={{ color: kovaColors.black, fontSize: 11, fontWeight: 700 }} />
        </Box>
        {children}
      </Card>
    </Box>
  );
}

/** The shift name and the date line with its calendar icon. */
export function ShiftLines({ shift, dateLine }: { shift: string; dateLine: string }) {
  return (
    <>
      <Typography sx={{ color: 'grey', fontSize: 12, px: '15px', pt: '10px', pb: '5px' }}>{shift}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: '15px', pb: '10px' }}>
        <EventIcon sx={{ color: 'grey', fontSize: 18 }} />
        <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{dateLine}</Typography>
      </Box>
    </>
  );
}
