/*
 * Draws one working day as an accordion: a folded line of three texts, and details with a link
 * that calls back to the list screen. It receives a card that is already built and only formats
 * the date and the shift for display. Each accordion keeps its own open state, so several days can
 * be unfolded at once.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, Link, Typography } from '@mui/material';
import { blue, grey } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { ReactNode } from 'react';
import { formatDateText } from '@tarvo/contract/dates';
import { shiftText, type DayCard as DayCardData } from './log_absensi';

const TILE_GREY = alpha(grey[500], 0.5);

/**
 * 100 wide; on a narrow phone the boxes shrink instead of pushing the row out, the times (`shrink`
 * 3) faster than the date, so that "30 September" keeps one line.
 */
function FoldedBox({ children, shrink }: { children: ReactNode; shrink: number }) {
  // Three boxes of 100 and two gaps of 6 need 312. With 252 available, 60 are missing and shared
  // out 1:3:3, so the date gives up about 9 and each time about 26. `minWidth: 0` lets a box
  // become narrower than its text.
  return (
    <Typography
      component="span"
      sx={{ flex: `0 ${shrink} 100px`, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}
    >
      {children}
    </Typography>
  );
}

/**
 * The label keeps its 70 even in a narrow row, so the values of the rows below each other start at
 * the same place; a long value wraps instead of widening the card.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
      <Typography component="span" sx={{ width: 70, flexShrink: 0, fontSize: 12, fontWeight: 'bold' }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 12, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One working day: date, clock-in and clock-out; unfolded, its schedule, shift, branch and the link to its detail. */
export function DayCard({ card, onDetail }: { card: DayCardData; onDetail: () => void }) {
  // Holds the schedule, branch and shift already picked for this card's weekday.
  const { cardData } = card;
  // Details are removed from the page when the card is folded, so a long list does not carry the
  // hidden rows and links of its folded days.
  return (
    <Accordion disableGutters sx={{ mb: '4px' }} slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary
        expandIcon={<ExpandMoreIcon />}
        sx={{ px: '10px', '& .MuiAccordionSummary-content': { minWidth: 0 } }}
      >
        <Box sx={{ display: 'flex', width: '100%', gap: '6px' }}>
          <FoldedBox shrink={1}>{formatDateText(card.tgl, 'd MMMM')}</FoldedBox>
          <FoldedBox shrink={3}>{card.jamMasuk}</FoldedBox>
          <FoldedBox shrink={3}>{card.jamPulang}</FoldedBox>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Box sx={{ bgcolor: TILE_GREY, px: '10px', py: '8px' }}>
          <InfoRow label="Jadwal" value={cardData.jadwal} />
          <Box sx={{ height: 10 }} />
          <InfoRow label="Shift" value={shiftText(cardData)} />
          <Box sx={{ height: 10 }} />
          <InfoRow label="Cabang" value={cardData.cabang} />
          <Box sx={{ height: 10 }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Box sx={{ width: 70 }}>
              <Link
                component="button"
                onClick={onDetail}
                sx={{ color: blue.A200, fontSize: 12, fontWeight: 'bold', textDecorationColor: blue.A200 }}
                underline="always"
              >
                Lihat detil
              </Link>
            </Box>
          </Box>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
