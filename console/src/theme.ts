import { createTheme } from '@mui/material/styles';

/** The app's navy, green and red, so that a state looks the same in the console as on the phone (the map's marks). */
export const consoleColors = { navy: '#113065', green: '#4CAF50', red: '#F44336' } as const;

/**
 * Darker shades of the same green, red and orange for the buttons and chips, whose white or coloured
 * text needs a contrast of 4.5:1 (WCAG 2.1 AA): the app's own green and red reach 2.8 and 3.7.
 */
const readable = { green: '#2E7D32', red: '#C62828', orange: '#B45309' } as const;

export const consoleTheme = createTheme({
  palette: {
    primary: { main: consoleColors.navy },
    success: { main: readable.green, contrastText: '#fff' },
    error: { main: readable.red },
    warning: { main: readable.orange, contrastText: '#fff' },
  },
});
