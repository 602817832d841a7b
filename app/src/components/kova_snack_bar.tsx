import Snackbar from '@mui/material/Snackbar';
import type { NavigatorApi } from '../navigation/Navigator';

/** How long a snack bar stays when the caller names no duration. */
export const SNACK_BAR_DEFAULT_MS = 4000;

/** A short message at the bottom of the screen, not a step of the stack: back acts on the screen beneath. Settles when it has gone. */
export async function showSnackBar(
  nav: NavigatorApi,
  message: string,
  durationMs = SNACK_BAR_DEFAULT_MS,
): Promise<void> {
  await nav.showOverlay<void>(
    (close) => (
      <Snackbar
        open
        message={message}
        autoHideDuration={durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') close();
        }}
      />
    ),
    'message',
  );
}
