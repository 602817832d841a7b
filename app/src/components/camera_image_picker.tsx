/*
 * Lets the user pick, preview and remove one photo, and keeps the result in an object owned by the
 * parent screen. A tap opens the camera or gallery sheet, or the preview once a converted photo
 * exists. A picked file is shown at once from local state, then converted, and its display copy is
 * written into the parent's object. That object is not React state, so each write to it is
 * followed by a forced redraw.
 */
import { Box, Drawer, IconButton, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CancelIcon from '@mui/icons-material/Cancel';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { useReducer, useState, type CSSProperties } from 'react';
import { containerBoxDecoration } from './kova_card';
import { useNavigator } from '../navigation/Navigator';
import { imagePicker, NOT_A_PICTURE, type ImageSource } from '../platform/imagePicker';
import { KovaDialogInfo } from './kova_dialog_info';
import { convertPhoto, displayCopy, MAX_PHOTO_FILE_BYTES } from './script_image';
import { PhotoDisplay } from './photo_display';
import { zoomImage } from './zoom_image';

export const NOT_A_PICTURE_MESSAGE = 'File yang dipilih bukan gambar. Pilih foto berformat JPEG atau PNG.';

/**
 * The photo field's configuration. The parent creates it once, keeps it for
 * the life of its screen and reads `karyawanFoto` (the display copy, or "")
 * when it saves; the field writes every new photo into it.
 */
export class CameraImagePicker {
  /**
   * The fields are public and mutable because the photo field writes back through them. `editable`
   * governs only the remove badge; an empty field still offers the source choice when it is false.
   */
  constructor(
    public karyawanFoto: string,
    public imageQuality: number,
    public editable: boolean,
  ) {}
}

// The frame has the card look of containerBoxDecoration.
const thumbDecoration: CSSProperties = {
  ...containerBoxDecoration,
  width: 70,
  height: 70,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  boxSizing: 'border-box',
};

/**
 * Dismissing the drawer closes it with no value, which the caller takes as no choice made.
 */
function ImageSourceSheet({ close }: { close: (source?: ImageSource) => void }) {
  return (
    <Drawer anchor="bottom" open onClose={() => close()}>
      <List>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <CameraAltIcon />
          </ListItemIcon>
          <ListItemText primary="Ambil dari Kamera" />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary="Ambil dari Galeri" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

/** The photo field: a thumbnail that opens the camera/gallery choice or the preview, and a remove badge. */
export function CameraImagePickerField({ picker }: { picker: CameraImagePicker }) {
  const nav = useNavigator();
  // The raw picked bytes, shown while there is no converted text: during the conversion, or for
  // good when the file is too large.
  const [imageFile, setImageFile] = useState<Uint8Array | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // True for a picked file even without converted text, so that an oversized picture can still be
  // removed.
  const hasPhoto = imageFile !== null || picker.karyawanFoto !== '';

  async function getImage(source: ImageSource) {
    console.info('CEK IMG QUALITY', picker.imageQuality);
    const refuseNonPicture = () => void new KovaDialogInfo().showMyDialogMessage(nav, NOT_A_PICTURE_MESSAGE);
    const file = await imagePicker.get().pickImage(source);
    // An unreadable file gets a message, whereas an empty result means nothing was picked and
    // leaves the field as it was.
    if (file === NOT_A_PICTURE) return refuseNonPicture();
    if (!file) return;
    // Kept so that a file which turns out to be unreadable can be withdrawn and the earlier one
    // shown again.
    const previousFile = imageFile;
    setImageFile(file);
    const upload = await convertPhoto(file, null);
    // A null result has two meanings, told apart by size. Above `MAX_PHOTO_FILE_BYTES` the file
    // stays visible but the photo text is not set; at or below the limit the bytes are taken as no
    // picture, so the thumbnail is rolled back and the message shown.
    if (upload !== null) {
      picker.karyawanFoto = displayCopy(upload);
      redraw();
    } else if (file.length <= MAX_PHOTO_FILE_BYTES) {
      // the Android picker hands over whatever the gallery gave; the codec is what finds it unreadable
      setImageFile(previousFile);
      refuseNonPicture();
    }
  }

  async function showImageSourceActionSheet() {
    const source = await nav.showOverlay<ImageSource>((close) => <ImageSourceSheet close={close} />);
    if (source) void getImage(source);
  }

  // Both sources must be cleared, or the thumbnail would fall back to the other. The explicit
  // redraw matters for a photo that came from the parent: the file state is already null then, so
  // setting it again would not be enough to render.
  function removeImage() {
    setImageFile(null);
    picker.karyawanFoto = '';
    redraw();
  }

  // A file too large to convert has no photo to preview: the choice opens again.
  const canPreview = picker.karyawanFoto !== '';
  // Decided by the converted text, not by the picked file, because the text is what the preview
  // receives.
  const onTap = () => (canPreview ? void zoomImage(nav, picker.karyawanFoto) : void showImageSourceActionSheet());

  return (
    <Box sx={{ ...containerBoxDecoration, position: 'relative', display: 'inline-flex' }}>
      <Box
        role="button"
        aria-label={canPreview ? 'Lihat foto' : 'Pilih foto'}
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {picker.karyawanFoto === '' ? (
          <PhotoDisplay foto="" pickedFile={imageFile} imageStyle={{ width: 70, height: 70, objectFit: 'cover' }} />
        ) : (
          <div style={thumbDecoration}>
            <PhotoDisplay
              foto={picker.karyawanFoto}
              pickedFile={null}
              imageStyle={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </div>
        )}
      </Box>
      {hasPhoto && picker.editable && (
        <IconButton
          aria-label="Hapus foto"
          onClick={removeImage}
          sx={{ position: 'absolute', top: -3, right: 0, p: 0, minWidth: 0, minHeight: 0, color: 'red' }}
        >
          <CancelIcon sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </Box>
  );
}
