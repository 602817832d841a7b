import { blue } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';
import { safeArea, safeAreaBaseline } from './safe_area';

/** The app theme: the classic Material look with a blue primary swatch and the default font. */
export const kovaTheme = createTheme({
  palette: { primary: blue },
  components: {
    MuiCssBaseline: { styleOverrides: safeAreaBaseline },
    // bottom sheets and snack bars end above the navigation bar
    MuiDrawer: { styleOverrides: { paperAnchorBottom: { paddingBottom: safeArea.bottom } } },
    MuiSnackbar: { styleOverrides: { root: { marginBottom: safeArea.bottom } } },
    // Button captions show as written, not upper-cased.
    MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
    // A link's underline has the link's own colour, not a light tint of the primary one.
    MuiLink: { styleOverrides: { root: { textDecorationColor: 'currentColor' } } },
  },
});
