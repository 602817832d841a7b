import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';

/** A form in a dialog, full screen on a phone: its title, its fields, "Batal" and the save button. */
export function FormDialog({
  title,
  width,
  busy,
  canSave = true,
  saveLabel = 'Simpan',
  onClose,
  onSave,
  onEntered,
  children,
}: {
  title: string;
  width: 'sm' | 'md' | 'lg';
  busy: boolean;
  canSave?: boolean;
  saveLabel?: string;
  onClose: () => void;
  onSave: () => void;
  /** Once the dialog has grown to its size. */
  onEntered?: () => void;
  children: ReactNode;
}) {
  const phone = useMediaQuery('(max-width:600px)');
  return (
    <Dialog
      open
      onClose={onClose}
      fullScreen={phone}
      maxWidth={width}
      fullWidth
      slotProps={{ transition: { onEntered } }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Batal</Button>
        <Button variant="contained" disabled={busy || !canSave} onClick={onSave}>
          {saveLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
