import { Box, Button, ButtonBase, Dialog, DialogActions } from '@mui/material';
import { useState } from 'react';
import { photoUrl } from '../api';

/** A stored photo as a small picture that opens large; nothing when there is no photo. */
export function PhotoThumb({ storedPath, label, size = 64 }: { storedPath: string; label: string; size?: number }) {
  const [open, setOpen] = useState(false);
  if (storedPath === '') return null;
  const src = photoUrl(storedPath);
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-label={label}
        sx={{ borderRadius: 1, overflow: 'hidden', flexShrink: 0 }}
      >
        <Box
          component="img"
          src={src}
          alt={label}
          sx={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      </ButtonBase>
      <Dialog open={open} onClose={() => setOpen(false)} maxWidth="md">
        <Box
          component="img"
          src={src}
          alt={`${label}, besar`}
          sx={{ maxWidth: '100%', maxHeight: '80vh', display: 'block' }}
        />
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Tutup</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
