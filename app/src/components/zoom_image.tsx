/*
 * Shows a photo in a full-screen, see-through dialog laid over the current screen by the
 * navigator. The source text is turned into an image address and given to the zoomable view. Every
 * way of closing ends in the same callback, which settles the promise of zoomImage.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { NavigatorApi } from '../navigation/Navigator';
import { KovaButton } from './kova_button';
import { photoSrc } from './photo_source';
import { ZoomablePhoto } from './zoomable_photo';
import { safeArea } from './safe_area';

const PREVIEW_SIZE = 500;

function PhotoPreviewDialog({ source, close }: { source: string; close: () => void }) {
  return (
    <Dialog
      open
      onClose={close}
      fullScreen
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } }, backdrop: { onClick: close } }}
    >
      <Box
        onClick={(event) => {
          // Clicks on the photo bubble up to this box; comparing the targets closes the preview
          // only for the empty area around it.
          if (event.target === event.currentTarget) close();
        }}
        sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ZoomablePhoto src={photoSrc(source)} size={PREVIEW_SIZE} alt="Pratinjau foto" />
      </Box>
      <Box
        sx={{
          position: 'fixed',
          bottom: `calc(20px + ${safeArea.bottom})`,
          left: `calc((100vw - ${PREVIEW_SIZE}px) / 2)`,
          width: PREVIEW_SIZE,
          display: 'flex',
        }}
      >
        <KovaButton label="CLOSE PREVIEW" onPressed={close} />
      </Box>
    </Dialog>
  );
}

/**
 * The photo preview: an image URL of the photo store is loaded from the
 * network, any other text is decoded as Base64. Settles when closed.
 */
export async function zoomImage(nav: NavigatorApi, source: string | null | undefined): Promise<void> {
  // Without a source nothing opens and the promise settles at once.
  if (source == null) return;
  // The wrapper drops the arguments that the dialog's event handlers pass to close.
  await nav.showOverlay<void>((close) => <PhotoPreviewDialog source={source} close={() => close()} />);
}
