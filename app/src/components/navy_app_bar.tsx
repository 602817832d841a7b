import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { kovaColors } from './kova_colors';
import { useNavigator } from '../navigation/Navigator';

/**
 * The title bar of the attendance, history and leave screens: back action (unless `back` is false),
 * centred title, no elevation; navy unless `color` is given; an optional action at the right end.
 */
/** Room for a 48-px icon button at each end, so that the title never runs under one. */
const END_ROOM = '56px';

const titleSx = {
  position: 'absolute',
  left: END_ROOM,
  right: END_ROOM,
  textAlign: 'center',
  pointerEvents: 'none',
} as const;

export function NavyAppBar({
  title,
  color = kovaColors.navy,
  action,
  back = true,
}: {
  title: string;
  color?: string;
  action?: ReactNode;
  back?: boolean;
}) {
  const nav = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: color }}>
      <Toolbar sx={{ position: 'relative' }}>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => nav.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {/* centred on the bar itself, whatever sits at either end */}
        <Typography variant="h6" component="h1" noWrap sx={titleSx}>
          {title}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {action}
      </Toolbar>
    </AppBar>
  );
}
