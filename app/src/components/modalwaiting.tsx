import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Modal from '@mui/material/Modal';
import { kovaColors } from './kova_colors';

// The toolkit's default spinner is 36 wide; MUI measures the stroke in a 44-unit view box.
const spinnerSize = 36;
const strokeWidth = 4;

/** Covers the screen while a sign-in runs; nothing below takes taps or focus. */
export function ModalWaiting() {
  return (
    <Modal
      open
      // Portal events still bubble through the React tree to the screen; the barrier keeps them.
      onClick={(event) => event.stopPropagation()}
      slotProps={{ backdrop: { sx: { backgroundColor: kovaColors.waitingBarrier } } }}
    >
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          outline: 'none',
        }}
      >
        <CircularProgress
          size={spinnerSize}
          thickness={(strokeWidth * 44) / spinnerSize}
          sx={{ color: kovaColors.black }}
        />
        <Box sx={{ height: 10 }} />
        <span style={{ fontSize: 14 }}>Proses Login...</span>
      </Box>
    </Modal>
  );
}
