import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { kovaColors } from '../../components/kova_colors';
import { useNavigator } from '../../navigation/Navigator';

/** The navy bar of the attendance screens: back action, centred title, no elevation. */
export function NavyAppBar({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: kovaColors.navy }}>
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
