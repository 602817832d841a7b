import { blue } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

/** The app theme: the classic Material look with a blue primary swatch and the default font. */
export const kovaTheme = createTheme({
  palette: { primary: blue },
  components: {
    // Button captions show as written, not upper-cased.
    MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
    // A link's underline has the link's own colour, not a light tint of the primary one.
    MuiLink: { styleOverrides: { root: { textDecorationColor: 'currentColor' } } },
  },
});
