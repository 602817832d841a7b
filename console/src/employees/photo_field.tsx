/*
 * Reads the chosen photo in the browser and hands it to the parent as Base64 text through onPhoto.
 * Only the file name is kept here, for display.
 */
import { Box, Button, FormHelperText } from '@mui/material';
import { useState } from 'react';
import { base64Of } from './base64';

/** Chooses the employee's photo: a JPEG file, sent as Base64 (the server checks it). */
export function PhotoField({ onPhoto, error }: { onPhoto: (foto: string) => void; error?: string }) {
  const [name, setName] = useState('');
  const choose = async (file: File | undefined) => {
    // Without a file onPhoto isn't called, so the parent keeps the photo it already had.
    if (!file) return;
    setName(file.name);
    onPhoto(base64Of(new Uint8Array(await file.arrayBuffer())));
  };
  // A given error takes the place of the file name under the button.
  return (
    <Box>
      <Button component="label" variant="outlined" size="small">
        Pilih foto (JPEG)
        <input
          hidden
          type="file"
          accept="image/jpeg"
          aria-label="Foto karyawan"
          onChange={(event) => void choose(event.target.files?.[0])}
        />
      </Button>
      <FormHelperText error={Boolean(error)}>{error ?? name}</FormHelperText>
    </Box>
  );
}
