import { Box } from '@mui/material';
import { useState } from 'react';
import { compactBase64 } from '../platform/base64';
import { kovaColors } from './kova_colors';

const PERSON_ICON = '/assets/images/person_icon.png';

/** The round photo of the home and profile headers; the person icon when there is no usable photo. */
export function CircleAvatar({ foto }: { foto: string }) {
  const base64 = compactBase64(foto);
  const [failed, setFailed] = useState<string | null>(null);
  const src = base64 === '' || failed === base64 ? PERSON_ICON : `data:image/jpeg;base64,${base64}`;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(base64)}
      sx={{
        width: 60,
        height: 60,
        borderRadius: '50%',
        objectFit: 'cover',
        bgcolor: kovaColors.white,
        boxShadow: '0 1px 3px rgba(0,0,0,0.6)',
        m: '5px',
        flexShrink: 0,
      }}
    />
  );
}
