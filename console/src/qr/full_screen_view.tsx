/*
 * Lays a titled dialog over the console and adjusts it for print. The dialog is mounted outside
 * #root, so the print style can hide the whole console there and still leave the dialog on paper.
 */
import { Box, Button, Dialog, GlobalStyles, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A view over the whole console, for an office screen or a printer; only its content is printed. */
export function FullScreenView({
  title,
  actions,
  onClose,
  children,
}: {
  title: string;
  /**
   * Placed in the bar beside the close button; that bar is left out of the print.
   */
  actions?: ReactNode;
  /**
   * Called by the close button and also by the dialog itself, as on Escape.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  // The title's id labels the dialog for screen readers, so both must keep the same value.
  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      aria-labelledby="full-screen-title"
      slotProps={{ paper: { elevation: 0 } }}
    >
      <GlobalStyles
        styles={{
          '@media print': {
            '#root, .MuiBackdrop-root': { display: 'none !important' },
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1.5, displayPrint: 'none' }}>
        {actions}
        <Button variant="outlined" onClick={onClose}>
          Tutup
        </Button>
      </Box>
      <Box
        sx={{
          flexGrow: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 2,
          pb: 4,
          textAlign: 'center',
        }}
      >
        <Typography
          id="full-screen-title"
          variant="h4"
          component="h2"
          sx={{ color: 'primary.main', fontWeight: 700, fontSize: { xs: 24, sm: 40 } }}
        >
          {title}
        </Typography>
        {children}
      </Box>
    </Dialog>
  );
}
