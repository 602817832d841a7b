/*
 * Collects a selfie and an optional note, has the caller turn them into request text, and posts
 * that text to the server. The photo state comes from useSelfiePhoto, while the note and the
 * sending flag live in the component. Pressing "Kirim" runs onKirim, which turns away a missing
 * photo, and then saveData, which builds the text, sends it, shows the answer and leaves for
 * '/main' on status "1". The step does not know which kind of record it sends: its props carry
 * that difference, above all requestText.
 */
import { Box, Button, TextField } from '@mui/material';
import NotesIcon from '@mui/icons-material/Notes';
import InputAdornment from '@mui/material/InputAdornment';
import { useState } from 'react';
import { KovaCircularProgressIndicator } from '../../../components/kova_circular_progress';
import { kovaColors } from '../../../components/kova_colors';
import { KovaDialogInfo } from '../../../components/kova_dialog_info';
import { KovaUnfocusGlobal } from '../../../components/kova_unfocus_global';
import { PhotoDisplay } from '../../../components/photo_display';
import { containerBoxDecoration } from '../../../components/kova_card';
import { useNavigator } from '../../../navigation/Navigator';
import { ApiProvider } from '../../../providers/ApiProvider';
import { NavyAppBar } from '../../../components/navy_app_bar';
import { ShiftLines, StepHeader } from '../step_header';
import { useSelfiePhoto } from './selfie_photo';
import { screenHeight } from '../../../components/safe_area';

/** What the record needs from the screen when "Kirim" is pressed. */
export interface SelfieEntry {
  karyawanFoto: string;
  ket: string;
  appTimestamp: Date;
}

export interface SelfieStepProps {
  title: string;
  shiftLine: string;
  dateLine: string;
  latitude: number;
  longitude: number;
  stampAlways: boolean;
  /** The JSON text of the addData request object. */
  requestText(entry: SelfieEntry): string;
}

/** Step 2 of every clock-in, clock-out and rest end: selfie, note, "Kirim". */
export function SelfieStep({
  title,
  shiftLine,
  dateLine,
  latitude,
  longitude,
  stampAlways,
  requestText,
}: SelfieStepProps) {
  const nav = useNavigator();
  const photo = useSelfiePhoto({ latitude, longitude, stampAlways });
  const [ket, setKet] = useState('');
  const [sending, setSending] = useState(false);
  // Either flag swaps the button for the spinner, so "Kirim" cannot be pressed while the photo is
  // converting or a second time while a request is running.
  const isLoading = photo.converting || sending;

  async function saveData() {
    setSending(true);
    // The timestamp is taken at the press, not when the photo was made or the server answered. The
    // note goes in exactly as typed, so an untouched field sends an empty string.
    const data = requestText({ karyawanFoto: photo.karyawanFoto, ket, appTimestamp: new Date() });
    const answer = await new ApiProvider().callApi('/Mobile_Absensi/addData', { data });
    console.info(`addData: status ${answer.status}`);
    // The user may have left during the request; without this check the state change and the
    // dialog would come from a closed screen.
    if (!nav.isMounted()) return;
    setSending(false);
    await new KovaDialogInfo().showMyDialogMessage(nav, answer.message);
    // Waits for the dialog call to finish, then checks again that the screen is still there. With
    // any status other than "1" the step stays open with its photo and note, so the user can press
    // "Kirim" again.
    if (answer.status === '1' && nav.isMounted()) void nav.pushNamedAndRemoveAll('/main');
  }

  function onKirim() {
    // An empty preview means there is nothing to send, so the user gets a message and no request
    // is made.
    if (photo.fotoPreview === '') void new KovaDialogInfo().showMyDialogMessage(nav, 'Belum ada foto');
    else void saveData();
  }

  return (
    <KovaUnfocusGlobal>
      <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column' }}>
        <NavyAppBar title={title} />
        <StepHeader step="Langkah 2 dari 2" height={120}>
          <ShiftLines shift={shiftLine} dateLine={dateLine} />
        </StepHeader>
        <Box
          role="button"
          aria-label="Area foto"
          onClick={() => void photo.getImage()}
          sx={{
            ...containerBoxDecoration,
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <PhotoDisplay
            foto={photo.fotoPreview}
            pickedFile={photo.imageFile}
            imageStyle={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </Box>
        <Box sx={{ bgcolor: kovaColors.white54, flexShrink: 0 }}>
          <Box sx={{ p: '10px' }}>
            <TextField
              fullWidth
              size="small"
              label="Catatan (opsional)"
              placeholder="Tulis Catatan Anda"
              value={ket}
              onChange={(event) => setKet(event.target.value)}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <NotesIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          {isLoading ? (
            // a box of the spinner's own height: a spinner filling the bar would reach below the screen
            <Box sx={{ height: 70 }}>
              <KovaCircularProgressIndicator size={70} withPadding />
            </Box>
          ) : (
            <Box sx={{ p: '10px' }}>
              <Button
                fullWidth
                variant="contained"
                onClick={onKirim}
                sx={{ bgcolor: kovaColors.blueAccent, '&:hover': { bgcolor: kovaColors.blueAccent } }}
              >
                Kirim
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </KovaUnfocusGlobal>
  );
}
