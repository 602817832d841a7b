import { Box, Chip, Typography } from '@mui/material';

/** A bold label above the period, and at the right the chip that opens the period dialog. */
export function PeriodLine({
  label,
  text,
  chip,
}: {
  label: string;
  text: string;
  /** Absent where the period cannot be changed. */
  chip?: { label: string; onTap: () => void };
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 'bold' }}>{label}</Typography>
        <Typography sx={{ fontSize: 12 }}>{text}</Typography>
      </Box>
      {chip && <Chip label={chip.label} onClick={chip.onTap} sx={{ fontSize: 12 }} />}
    </Box>
  );
}
