/*
 * Draws a bar with the page position between two arrow buttons. It holds no state: both numbers
 * are printed as given and never compared, so it is the caller who ends the paging, by leaving out
 * `onPrev` on the first page and `onNext` on the last.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { kovaColors } from './kova_colors';
import { KovaText } from './kova_text';

export interface KovaPaginationProps {
  /** Without an action the left arrow is muted and ignores taps. */
  onPrev?: () => void;
  onNext?: () => void;
  /**
   * Both are printed unparsed: "2" and "7" read "hal 2 dari 7".
   */
  page: string;
  max: string;
}

/**
 * The colour is repeated under `.Mui-disabled` because MUI's own disabled rule is more specific
 * than a plain `color` and would paint the muted arrow in the theme's disabled colour.
 */
function arrowSx(active: boolean) {
  const color = active ? kovaColors.navy : kovaColors.mutedBlue;
  return { color, '&.Mui-disabled': { color } };
}

export function KovaPagination({ onPrev, onNext, page, max }: KovaPaginationProps) {
  return (
    <Box sx={{ bgcolor: kovaColors.lightBlue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IconButton aria-label="Halaman sebelumnya" disabled={!onPrev} onClick={onPrev} sx={arrowSx(!!onPrev)}>
        <ChevronLeft />
      </IconButton>
      <Box sx={{ width: 10 }} />
      {/* One inline run, so the spaces inside the pieces are kept. */}
      <span>
        <KovaText text="hal " type="NORMAL" />
        <KovaText text={page} type="NORMAL" />
        <KovaText text=" dari " type="NORMAL" />
        <KovaText text={max} type="NORMAL" />
      </span>
      <Box sx={{ width: 10 }} />
      <IconButton aria-label="Halaman berikutnya" disabled={!onNext} onClick={onNext} sx={arrowSx(!!onNext)}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}
