import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { NavigatorApi } from '../navigation/Navigator';

/** How long a snack bar stays when the caller names no duration. */
export const SNACK_BAR_DEFAULT_MS = 4000;

/** A button at the end of the snack bar; pressing it closes the bar and runs `onPressed`. */
export interface SnackBarAction {
  label: string;
  onPressed(): void;
}

/**
 * A short message at the bottom of the screen, not a step of the stack: back acts on the screen
 * beneath. `durationMs` null keeps it until its action is pressed. Settles when it has gone.
 */
export async function showSnackBar(
  nav: NavigatorApi,
  message: string,
  durationMs: number | null = SNACK_BAR_DEFAULT_MS,
  action?: SnackBarAction,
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
        action={
          action && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                close();
                action.onPressed();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    ),
    'message',
  );
}
