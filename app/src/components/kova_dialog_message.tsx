import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

/**
 * The kit's modal message: title "Info :", the message in a scrolling area and
 * text buttons. Taps on the barrier and Escape leave it open.
 */
export function KovaMessageDialog({ message, actions }: { message: string; actions: readonly DialogAction[] }) {
  const titleId = useId();
  return (
    <Dialog open aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Info :</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ whiteSpace: 'pre-wrap' }}>{message}</span>
        </div>
      </DialogContent>
      <DialogActions>
        {actions.map((action) => (
          <Button key={action.label} onClick={action.onPress}>
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
