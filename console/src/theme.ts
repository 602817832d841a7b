import { createTheme } from '@mui/material/styles';

/** The app's navy, green and red, so that a state looks the same in the console as on the phone. */
export const consoleColors = { navy: '#113065', green: '#4CAF50', red: '#F44336' } as const;

export const consoleTheme = createTheme({
  palette: {
    primary: { main: consoleColors.navy },
    success: { main: consoleColors.green, contrastText: '#fff' },
    error: { main: consoleColors.red },
  },
});
