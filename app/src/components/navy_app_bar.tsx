import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { kovaColors } from './kova_colors';
import { useNavigator } from '../navigation/Navigator';

/**
 * The title bar of the attendance, history and leave screens: back action (unless `back` is false),
 * centred title, no elevation; navy unless `color` is given; an optional action at the right end.
 */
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
      <Toolbar>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => nav.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', mr: action || !back ? 0 : 5 }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
