import CameraAltIcon from '@mui/icons-material/CameraAlt';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { encodeBase64 } from '../photo/photo_conversion';
import { photoSrc } from './photo_source';
import { kovaColors } from './kova_colors';

export interface PhotoDisplayProps {
  /** Display copy of the photo (Base64) or an image URL; "" when there is none. */
  foto: string;
  /** The last picked file; shown while `foto` is "" (it was too large to convert). */
  pickedFile: Uint8Array | null;
  imageStyle: CSSProperties;
}

/** The camera icon, the picked file, or the photo (with a text when it cannot be decoded). */
export function PhotoDisplay({ foto, pickedFile, imageStyle }: PhotoDisplayProps) {
  const src = useMemo(
    () => (foto !== '' ? photoSrc(foto) : pickedFile !== null ? photoSrc(encodeBase64(pickedFile)) : null),
    [foto, pickedFile],
  );
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [src]);

  if (src === null)
    return <CameraAltIcon aria-label="Ambil foto" sx={{ fontSize: 70, color: kovaColors.blueAccent }} />;
  if (broken) return <div style={{ padding: 8, textAlign: 'center', alignSelf: 'center' }}>- tidak ada gambar -</div>;
  return <img src={src} alt="Foto" style={imageStyle} onError={() => setBroken(true)} />;
}
