/**
 * Styles for a scroll area whose scrollbar stays drawn instead of fading out: the thumb always,
 * the track too when `track` is set. Spread into an `sx` beside the area's overflow.
 */
export function shownScrollbarSx(track: boolean) {
  return {
    '&::-webkit-scrollbar': { width: 6, height: 6 },
    '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.4)', borderRadius: 3 },
    '&::-webkit-scrollbar-track': { backgroundColor: track ? 'rgba(0, 0, 0, 0.08)' : 'transparent' },
  } as const;
}
