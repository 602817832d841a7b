import { Box, type SxProps, type Theme } from '@mui/material';

const ruleSx = { m: 0, flexShrink: 0, border: 0, borderBottom: 'thin solid', borderColor: 'divider' } as const;

/** A thin horizontal rule in the theme's divider colour: the kit's own, lighter than the library's. */
export function KovaDivider({ sx = [] }: { sx?: SxProps<Theme> }) {
  return <Box component="hr" sx={[ruleSx, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
