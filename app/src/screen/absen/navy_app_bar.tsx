import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { kovaColors } from '../../components/kova_colors';
import { useNavigator } from '../../navigation/Navigator';

/** The bar of the attendance screens: back action, centred title, no elevation; navy unless `color` is given. */
export function NavyAppBar({ title, color = kovaColors.navy }: { title: string; color?: string }) {
  const nav = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: color }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => nav.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', mr: 5 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
