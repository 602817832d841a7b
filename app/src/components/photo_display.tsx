import CameraAltIcon from '@mui/icons-material/CameraAlt';
import { useEffect, useState, type CSSProperties } from 'react';
import { photoSrc } from './photo_source';

const BLUE_ACCENT = '#448AFF';

export interface PhotoDisplayProps {
  /** Display copy of the photo (Base64) or an image URL; "" when there is none. */
  foto: string;
  /** URL of a picked file that could not be converted; shown while `foto` is "". */
  pickedFileUrl: string | null;
  imageStyle: CSSProperties;
}

/** The camera icon, the picked file, or the photo (with a text when it cannot be decoded). */
export function PhotoDisplay({ foto, pickedFileUrl, imageStyle }: PhotoDisplayProps) {
  const src = foto !== '' ? photoSrc(foto) : pickedFileUrl;
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [src]);

  if (src === null) return <CameraAltIcon aria-label="Ambil foto" sx={{ fontSize: 70, color: BLUE_ACCENT }} />;
  if (broken) {
    return <div style={{ padding: 8, textAlign: 'center', alignSelf: 'center' }}>- tidak ada gambar -</div>;
  }
  return <img src={src} alt="Foto" style={imageStyle} onError={() => setBroken(true)} />;
}
