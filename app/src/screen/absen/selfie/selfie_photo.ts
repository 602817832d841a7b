import { useRef, useState } from 'react';
import { imagePicker } from '../../../platform/imagePicker';
import { convertPhoto, displayCopy } from '../../../components/script_image';
import { getAddressLine } from '../script/script_location';

export interface SelfiePhotoOptions {
  latitude: number;
  longitude: number;
  /** Stamp the address even at position (0, 0). */
  stampAlways: boolean;
}

export interface SelfiePhoto {
  /** The display copy of the photo; "" while there is none. */
  fotoPreview: string;
  /** The upload text, sent unchanged. */
  karyawanFoto: string;
  /** The last picked file, shown when it could not be converted. */
  imageFile: Uint8Array | null;
  /** True while at least one conversion runs. */
  converting: boolean;
  getImage(): Promise<void>;
}

/** The selfie: a camera picture, shrunk, stamped with the address and turned into upload text. */
export function useSelfiePhoto({ latitude, longitude, stampAlways }: SelfiePhotoOptions): SelfiePhoto {
  const [fotoPreview, setFotoPreview] = useState('');
  const [karyawanFoto, setKaryawanFoto] = useState('');
  const [imageFile, setImageFile] = useState<Uint8Array | null>(null);
  const [running, setRunning] = useState(0);
  const withStamp = stampAlways || (latitude !== 0 && longitude !== 0);
  const pickCount = useRef(0);

  async function getImage(): Promise<void> {
    const picked = await imagePicker.get().pickImage('camera');
    if (!(picked instanceof Uint8Array)) return;
    const pick = ++pickCount.current;
    setRunning((count) => count + 1);
    try {
      const stamp = withStamp ? await getAddressLine(latitude, longitude) : null;
      setImageFile(picked);
      const upload = await convertPhoto(picked, stamp);
      console.info(`selfie: pick ${pick} ${upload === null ? 'not converted' : 'converted'}`);
      if (upload !== null) {
        setKaryawanFoto(upload);
        setFotoPreview(displayCopy(upload));
      }
    } catch {
      console.info(`selfie: pick ${pick} failed`);
    } finally {
      setRunning((count) => count - 1);
    }
  }

  return { fotoPreview, karyawanFoto, imageFile, converting: running > 0, getImage };
}
