/*
 * Shows the leave request form, to be filled in and sent, or read-only when the route was opened
 * with a record. Everything the form holds sits in one state object that the handlers change in
 * place before they call `redraw`. On mount, `opening` checks the session, loads the employee's
 * branch and, for a row, the photo, and only then removes the spinner. A save runs from `simpan`
 * through the confirmation to `saveData`, and success puts a new list in place of the form. After
 * a wait, the handlers ask `nav.isMounted()` before they redraw or navigate, because the user may
 * have left meanwhile.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import ArrowDropDownCircleIcon from '@mui/icons-material/ArrowDropDownCircle';
import { type ReactNode } from 'react';
import { CameraImagePicker, CameraImagePickerField } from '../../components/camera_image_picker';
import { KovaCircularProgressIndicator } from '../../components/kova_circular_progress';
import { KovaDialogConfirm } from '../../components/kova_dialog_confirm';
import { KovaDialogInfo } from '../../components/kova_dialog_info';
import { KovaInputLongText, KovaInputLongTextField } from '../../components/kova_input_longtext';
import { KovaInputText, KovaInputTextField } from '../../components/kova_input_text';
import { shownScrollbarSx } from '../../components/kova_scrollbar';
import { KovaUnfocusGlobal } from '../../components/kova_unfocus_global';
import { NavyAppBar } from '../../components/navy_app_bar';
import { choosePeriod, type PeriodChoice, type PeriodReset } from '../../components/period_flow';
import { session } from '../../constants';
import { useStepState } from '../../components/use_step_state';
import { useNavigator, useRouteArgs } from '../../navigation/Navigator';
import { compactBase64 } from '../../platform/base64';
import { ApiProvider } from '../../providers/ApiProvider';
import { acceptedFirstRecord, isRecord, textOf } from '../../providers/answerData';
import { addDataIzinRequest } from './add_data_izin_request';
import { izinOpening } from './izin_opening';
import { namaOfMasterResult, STATUS_ABSEN } from './components/master_data';
import { PopUpListMaster } from './components/popup_list_master';
import type { IzinRow } from './izin_list';
import { periodText, periodTextOfRow } from './izin_period';
import { PeriodLine } from './period_line';
import { useOnMount } from '../../components/use_on_mount';
import { kovaColors } from '../../components/kova_colors';
import { screenHeight } from '../../components/safe_area';

interface FormState {
  /**
   * True for a filed request: it hides the pickers and "Simpan" and shows the number and the
   * approval line.
   */
  isEdit: boolean;
  isLoading: boolean;
  nomorField: KovaInputText;
  namaField: KovaInputText;
  jenisIzinField: KovaInputText;
  keteranganField: KovaInputLongText;
  period: PeriodChoice;
  /**
   * The period as shown; "" means that none has been chosen. `period` cannot tell this, since it
   * holds dates from the start.
   */
  periodText: string;
  cabangId: string;
  approveText: string;
  photoPicker: CameraImagePicker;
}

/**
 * Starts in the loading state. The three text fields are disabled because code fills them, not the
 * keyboard; only the note is typed.
 */
function initialState(): FormState {
  // One moment serves all four dates, so the applied and the pending period start out equal.
  const now = new Date();
  return {
    isEdit: false,
    isLoading: true,
    nomorField: new KovaInputText('Nomor', { enabled: false }),
    namaField: new KovaInputText('Nama', { enabled: false }),
    jenisIzinField: new KovaInputText('Jenis Izin', { enabled: false, suffixIcon: <ArrowDropDownCircleIcon /> }),
    keteranganField: new KovaInputLongText(),
    period: { applied: { start: now, end: now }, pending: { start: now, end: now } },
    periodText: '',
    cabangId: '',
    approveText: '',
    photoPicker: new CameraImagePicker('', 40, true),
  };
}

/** "Reset" gives a one-day period of today, and today is the choice the dialog keeps. */
const formReset: PeriodReset = { start: (now) => now, pendingToNow: true };

/** A new leave request, or, opened with a row of the list, that request read-only. */
export function InsertIzin() {
  const nav = useNavigator();
  const args = useRouteArgs<unknown>();
  const [s, redraw] = useStepState(initialState);

  useOnMount(() => {
    void opening();
  });

  async function opening() {
    // On false the opening ends here with the spinner still up and no request sent; without a
    // session the app is by then on its way to the login screen.
    if (!(await izinOpening(nav))) return;
    // the row's photo is asked for beside the employee detail: it needs only the row's number
    const row = isRecord(args) ? args : null;
    // Started without `await`, so that both requests run at once and the wait is that of the
    // slower one, not the sum. The row branch below awaits it before the form is drawn.
    const foto = row ? getFotoIzinFromAPI(textOf(row, 'nomor')) : null;
    await getDetilKaryawan();
    if (!nav.isMounted()) return;
    s.periodText = '';
    // The name field is replaced before either branch writes to it; the other way round, the name
    // would be lost with the old field.
    s.namaField = new KovaInputText('Nama', { enabled: false });
    if (row) {
      showRow(row);
      await foto;
      if (!nav.isMounted()) return;
    } else {
      defaultValue();
    }
    s.isLoading = false;
    redraw();
  }

  function defaultValue() {
    s.namaField.controller.text = session.globalNama;
    s.isEdit = false;
  }

  // Copies the row into the fields and leaves drawing to `opening`. The period is set only as
  // text; `s.period` keeps its initial dates, which a read-only form does not send.
  function showRow(row: IzinRow) {
    console.info('CEK ARGUMENT: a leave row');
    s.isEdit = true;
    s.approveText = textOf(row, 'approve');
    s.nomorField.controller.text = textOf(row, 'nomor');
    s.namaField.controller.text = textOf(row, 'nama');
    // A new field without the drop-down icon, as there is nothing to pick. It must be in place
    // before its text is set on the next line.
    s.jenisIzinField = new KovaInputText('Jenis Izin', { enabled: false });
    s.jenisIzinField.controller.text = textOf(row, 'status');
    s.keteranganField.enabled = false;
    s.keteranganField.controller.text = textOf(row, 'ket');
    s.periodText = periodTextOfRow(row['tglawal'], row['tglakhir']);
  }

  // Fetches only the branch. A refused answer gives no record, so the id becomes "", and the form
  // opens and can be sent all the same.
  async function getDetilKaryawan() {
    const answer = await new ApiProvider().callApi('/Mobile_Karyawan/getDetilKaryawan', {
      id: session.globalKaryawanId,
    });
    console.info(`getDetilKaryawan: status ${answer.status}`);
    s.cabangId = textOf(acceptedFirstRecord(answer) ?? {}, 'cabang_id');
  }

  // Fills the photo field and does not redraw, because `opening` waits for it and draws
  // afterwards. A refusal returns early and leaves the field as it was.
  async function getFotoIzinFromAPI(nomor: string) {
    const answer = await new ApiProvider().callApi('/Mobile_Absensi/getFotoIzin', { nomor });
    console.info(`getFotoIzin: status ${answer.status}`);
    if (answer.status !== '1') return;
    // The stored text can contain line breaks; they are taken out so that the picture is one
    // unbroken base64 string.
    s.photoPicker.karyawanFoto = compactBase64(textOf(acceptedFirstRecord(answer) ?? {}, 'foto'));
    s.photoPicker.editable = false;
  }

  async function popUpMaster(params: Record<string, string>) {
    const result = await nav.showOverlay<string>((close) => <PopUpListMaster params={params} close={close} />);
    const nama = namaOfMasterResult(result);
    // Null covers both "Tutup" and a tap outside, so a kind chosen earlier stays in the field.
    if (nama === null || !nav.isMounted()) return;
    s.jenisIzinField.controller.text = nama;
    redraw();
  }

  async function daterangePeriode() {
    const chosen = await choosePeriod(nav, s.period, formReset);
    // Stored even when nothing was applied, so that the dialog's pending choice is there at the
    // next opening. The text on screen changes only with an applied period, hence the return
    // before it.
    s.period = chosen.choice;
    if (!chosen.applied || !nav.isMounted()) return;
    s.periodText = periodText(s.period.applied.start, s.period.applied.end);
    redraw();
  }

  // Checks the period by its text, because `s.period` is filled even when the user has chosen
  // nothing. The save itself runs only from the confirmation's callback.
  function simpan() {
    if (s.jenisIzinField.controller.text === '' || s.periodText === '') {
      void new KovaDialogInfo().showMyDialogMessage(nav, 'Jenis izin dan tanggal izin harus diisi');
      return;
    }
    void new KovaDialogConfirm().showMyDialogMessage(nav, () => void saveData());
  }

  // The spinner takes the form's place during the call, so "Simpan" cannot be tapped a second
  // time. The entries live in `s`, not in the drawn fields, and are still there when the form
  // returns.
  async function saveData() {
    s.isLoading = true;
    redraw();
    const data = addDataIzinRequest({
      karyawanId: session.globalKaryawanId,
      jadwalId: session.globalJadwalId,
      karyawanFoto: s.photoPicker.karyawanFoto,
      cabangId: s.cabangId,
      ket: s.keteranganField.controller.text,
      status: s.jenisIzinField.controller.text,
      tgl1: s.period.applied.start,
      tgl2: s.period.applied.end,
    });
    // The server gets a single form field, `data`, whose value is the JSON text.
    const status = await new ApiProvider().callApi('/Mobile_Absensi/addDataIzin', { data });
    console.info(`INI RESPONSE: status ${status.status}`);
    if (!nav.isMounted()) return;
    // The form comes back before the message opens, so after a refusal the user closes the dialog
    // and can go on editing.
    s.isLoading = false;
    redraw();
    await new KovaDialogInfo().showMyDialogMessage(nav, status.message);
    // Navigates only once the message is closed. From "/main", "/izin", "/insert_izin" the stack
    // becomes "/main", "/izin", with a new list that loads the saved request.
    if (status.status === '1' && nav.isMounted()) void nav.popAndReplaceNamed('/izin');
  }

  return (
    <KovaUnfocusGlobal>
      <Box sx={{ height: screenHeight, display: 'flex', flexDirection: 'column' }}>
        <NavyAppBar title="Form Pengajuan Izin" />
        {s.isLoading ? (
          <KovaCircularProgressIndicator size={70} withPadding />
        ) : (
          <>
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                overflowY: 'scroll',
                ...shownScrollbarSx(true),
                p: '10px',
                display: 'flex',
                flexDirection: 'column',
                gap: '10px',
              }}
            >
              {s.isEdit && <KovaInputTextField input={s.nomorField} />}
              <Box sx={{ pointerEvents: 'none' }}>
                <KovaInputTextField input={s.namaField} />
              </Box>
              <DetailBox caption="Detail Pengajuan izin">
                <JenisIzinRow
                  field={s.jenisIzinField}
                  onTap={s.isEdit ? null : () => void popUpMaster({ jenis: STATUS_ABSEN })}
                />
                <PeriodLine
                  label="Tanggal Izin : "
                  text={s.periodText}
                  chip={s.isEdit ? undefined : { label: 'Pilih tanggal izin', onTap: () => void daterangePeriode() }}
                />
                <KovaInputLongTextField input={s.keteranganField} />
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                  <Typography>Foto :</Typography>
                  <CameraImagePickerField picker={s.photoPicker} />
                </Box>
              </DetailBox>
            </Box>
            {s.isEdit ? (
              <Typography sx={{ p: '10px' }}>{`Status pengajuan izin anda adalah: ${s.approveText}`}</Typography>
            ) : (
              <Box sx={{ p: '10px' }}>
                <ButtonBase onClick={simpan} sx={{ width: '100%', height: 50, bgcolor: kovaColors.saveYellow }}>
                  <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>Simpan</Typography>
                </ButtonBase>
              </Box>
            )}
          </>
        )}
      </Box>
    </KovaUnfocusGlobal>
  );
}

/** The kind of leave; the field itself takes no touch, a tap on the row opens the picker where there is one. */
function JenisIzinRow({ field, onTap }: { field: KovaInputText; onTap: (() => void) | null }) {
  // A disabled input can swallow a click. Without pointer events, the tap reaches the surrounding
  // row instead.
  const input = (
    <Box sx={{ pointerEvents: 'none' }}>
      <KovaInputTextField input={field} />
    </Box>
  );
  // With no handler the field is returned bare, so a read-only form offers no button to assistive
  // technology or the Tab key.
  if (!onTap) return input;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label="Pilih Jenis Izin"
      onClick={onTap}
      onKeyDown={(event) => {
        // A box with the button role gets no key handling from the browser, so Enter is wired by
        // hand.
        if (event.key === 'Enter') onTap();
      }}
      sx={{ cursor: 'pointer' }}
    >
      {input}
    </Box>
  );
}

/** A grey rounded frame whose top border carries `caption`. */
function DetailBox({ caption, children }: { caption: string; children: ReactNode }) {
  // The browser sets a fieldset's legend into its top border, which places the caption without any
  // positioning. `minWidth: 0` overrides the fieldset's default minimum, which would keep it as
  // wide as its content on a narrow screen.
  return (
    <Box
      component="fieldset"
      sx={{
        m: 0,
        p: '10px',
        minWidth: 0,
        border: '1px solid',
        borderColor: 'grey.500',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box
        component="legend"
        sx={{ fontSize: 9, fontWeight: 'bold', color: kovaColors.black, bgcolor: kovaColors.white, px: '4px' }}
      >
        {caption}
      </Box>
      {children}
    </Box>
  );
}
