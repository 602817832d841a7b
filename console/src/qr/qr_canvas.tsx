import { Box } from '@mui/material';
import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';

/** A QR code of `text`, drawn `pixels` wide and shown at `width` (any CSS width). */
export function QrCanvas({
  text,
  width,
  label,
  pixels = 600,
}: {
  text: string;
  width: string;
  label: string;
  pixels?: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const drawn = canvas.current;
    if (!drawn) return;
    void QRCode.toCanvas(drawn, text, { width: pixels, margin: 4, errorCorrectionLevel: 'M' }).then(() => {
      // the drawing sets its own pixel size on the element; the page sizes it instead
      drawn.style.removeProperty('width');
      drawn.style.removeProperty('height');
    });
  }, [text, pixels]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      role="img"
      aria-label={label}
      sx={{ width, height: 'auto', aspectRatio: '1', display: 'block', imageRendering: 'pixelated' }}
    />
  );
}
