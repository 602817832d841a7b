import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import type { NavigatorApi } from '../navigation/Navigator';

/** The pop-up forms' result message with "Tutup"; true when "Tutup" closed it, false for a tap outside. */
export async function showFormMessage(nav: NavigatorApi, message: string): Promise<boolean> {
  const tutup = await nav.showOverlay<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)}>Tutup</Button>
      </DialogActions>
    </Dialog>
  ));
  return tutup === true;
}

/** The pop-up forms' question with "Tidak" and "Ya"; true only for "Ya". */
export async function askYesNo(nav: NavigatorApi, question: string): Promise<boolean> {
  const yes = await nav.showOverlay<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogContent>
        <Typography>{question}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Tidak</Button>
        <Button onClick={() => close(true)}>Ya</Button>
      </DialogActions>
    </Dialog>
  ));
  return yes === true;
}
