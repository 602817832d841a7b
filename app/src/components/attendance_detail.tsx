import { Box, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../navigation/Navigator';
import { decimalOf } from '../providers/answerData';
import { MapScreen } from './mapscreen';
import { photoSrc } from './photo_source';
import { zoomImage } from './zoom_image';
import { KovaDivider } from './kova_divider';

/** A label of the attendance details: grey (bold black for the event), 100 wide. */
export function DetailLabel({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  return (
    <Typography
      component="span"
      sx={{
        display: 'inline-block',
        width: 100,
        flexShrink: 0,
        py: 1,
        color: bold ? undefined : 'grey',
        fontWeight: bold ? 'bold' : undefined,
      }}
    >
      {children}
    </Typography>
  );
}

export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <DetailLabel>{label}</DetailLabel>
      <Typography component="span" sx={{ py: 1, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * "Foto" with the record's photo (a tap previews it) and "Lokasi" with its place on the map; a
 * position that is not a decimal text shows no map.
 */
export function PhotoAndLocation({
  source,
  latitude,
  longitude,
}: {
  source: string;
  latitude: unknown;
  longitude: unknown;
}) {
  const nav = useNavigator();
  const lat = decimalOf(latitude);
  const lng = decimalOf(longitude);
  return (
    <>
      <DetailLabel>Foto</DetailLabel>
      <DetailPhoto source={source} onTap={() => void zoomImage(nav, source)} />
      <KovaDivider />
      <DetailLabel>Lokasi</DetailLabel>
      {Number.isFinite(lat) && Number.isFinite(lng) && <MapScreen latitude={lat} longitude={lng} />}
    </>
  );
}

/** 200 high; a picture that cannot be loaded or decoded leaves the area empty. */
function DetailPhoto({ source, onTap }: { source: string; onTap: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label="Foto absensi"
      onClick={onTap}
      onKeyDown={(event) => event.key === 'Enter' && onTap()}
      sx={{ height: 200, cursor: 'pointer', mb: 1 }}
    >
      {source !== '' && !broken && (
        <img
          src={photoSrc(source)}
          alt="Foto absensi"
          onError={() => setBroken(true)}
          style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}
