import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface KovaCircularProgressIndicatorProps {
  /** Side of the square box. */
  size: number;
  /** Insets the spinner by 20 on every side of the box. */
  withPadding: boolean;
}

export function KovaCircularProgressIndicator({ size, withPadding }: KovaCircularProgressIndicatorProps) {
  const inset = withPadding ? 20 : 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <Box sx={{ width: size, height: size, p: `${inset}px`, boxSizing: 'border-box', flexShrink: 0 }}>
        <CircularProgress size={Math.max(size - 2 * inset, 0)} />
      </Box>
    </Box>
  );
}
