/*
 * Edits one employee in a dialog, either from an empty draft or from a record fetched by id.
 * `draft` holds what is typed, while `stored` keeps the server's record for the photo and the
 * account buttons. Saving posts the whole draft and closes on success; the account buttons post at
 * once and leave the dialog open. Both routes pass their answer through `answered`, which fills
 * the field errors and the note at the top. On closing, the caller learns whether anything changed
 * on the server.
 */
import {
  Alert,
  Avatar,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  FormGroup,
  FormHelperText,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import {
  EMPLOYMENT_STATES,
  GENDERS,
  ID_CARDS,
  MARITAL_STATES,
  RELIGIONS,
  type EmployeeDetail,
  type PickerAnswer,
} from '@tarvo/contract/employees';
import { consoleApi } from '../api';
import { avatarSrc } from '../common/photos';
import { bodyOf, draftOf, EMPTY_DRAFT, withHome, type EmployeeDraft } from './employee_draft';
import { EmployeePicker } from './employee_picker';
import { PhotoField } from './photo_field';

/**
 * Narrows the draft's keys to those holding a plain string, so `text` and `select` cannot be
 * called with a field they could not edit. `nama` stays; `cabang` (a list) and `in_location` (a
 * boolean) drop out, as does the nullable `foto` under strict null checks.
 */
type TextKey = {
  [K in keyof EmployeeDraft]: EmployeeDraft[K] extends string ? K : never;
}[keyof EmployeeDraft];

/**
 * Groups fields in a fieldset whose legend names the group for screen readers. The grid has one
 * column on narrow screens and two from `sm` up.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, mt: 2 }}>
      <Typography component="legend" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>{children}</Box>
    </Box>
  );
}

/** An employee's form, new or stored: every field of the app's profile and more, each refusal beside its field. */
export function EmployeeForm({
  employeeId,
  choices,
  onClose,
}: {
  /** null: a new employee. */
  employeeId: string | null;
  /**
   * The option lists for position, division, schedule and branch. The caller must have them before
   * it mounts the form, since nothing here loads them.
   */
  choices: PickerAnswer;
  /**
   * `changed` is true when something was written to the server, which tells the caller to refresh
   * its list.
   */
  onClose: (changed: boolean) => void;
}) {
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Stays null for a new employee and until the record arrives. The account buttons are drawn only
  // when it is set.
  const [stored, setStored] = useState<EmployeeDetail | null>(null);
  // A new employee is typed straight into the empty draft; for a stored one the fetched record
  // replaces it before the fields are shown.
  const [draft, setDraft] = useState<EmployeeDraft>(EMPTY_DRAFT);
  // Keyed by the draft's own field names, so `errors.email` shows under the email input.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState('');
  const [notice, setNotice] = useState('');
  // Disables the save and account buttons while a request runs, so that a second click cannot send
  // it twice.
  const [busy, setBusy] = useState(false);
  // Remembers a successful account action until the dialog is closed, because those actions do not
  // close it themselves.
  const [changed, setChanged] = useState(false);
  const isNew = employeeId === null;

  useEffect(() => {
    // A new employee has no record to fetch.
    if (employeeId === null) return;
    void consoleApi.get<EmployeeDetail>(`karyawan/${encodeURIComponent(employeeId)}`).then((answer) => {
      if (answer.ok) {
        setStored(answer.data);
        // `draftOf` sets `foto` to null, so the avatar falls back to the stored photo until a new
        // one is chosen.
        setDraft(draftOf(answer.data));
      } else setMessage(answer.message);
    });
  }, [employeeId]);

  // Spreads the draft of the current render, so two calls in one handler would keep only the
  // second change. A handler that changes two fields must build them in one update, as `withHome`
  // does.
  const set = <K extends keyof EmployeeDraft>(key: K, value: EmployeeDraft[K]) => setDraft({ ...draft, [key]: value });
  // One text input bound to a draft key, which also picks its error. Fields are marked required
  // unless told otherwise, but the form is `noValidate`, so the browser blocks nothing and
  // refusals come from the server's answer. Date inputs keep their label raised because the
  // browser draws its own date pattern inside an empty one.
  const text = (key: TextKey, label: string, extra: { type?: string; required?: boolean } = {}) => (
    <TextField
      label={label}
      size="small"
      value={draft[key] ?? ''}
      onChange={(event) => set(key, event.target.value)}
      error={Boolean(errors[key])}
      helperText={errors[key]}
      required={extra.required ?? true}
      type={extra.type}
      slotProps={extra.type === 'date' ? { inputLabel: { shrink: true } } : undefined}
    />
  );
  // Like `text`, but choosing from a list. The home branch goes through `withHome`, which sets
  // `cabang_id` and adds the branch to `cabang` in the same update; with branches ["2"], choosing
  // "1" gives ["1", "2"].
  const select = (key: TextKey, label: string, options: readonly { id: string; nama: string }[]) => (
    <TextField
      select
      label={label}
      size="small"
      required
      value={draft[key] ?? ''}
      onChange={(event) =>
        key === 'cabang_id' ? setDraft(withHome(draft, event.target.value)) : set(key, event.target.value)
      }
      error={Boolean(errors[key])}
      helperText={errors[key]}
    >
      {options.map((option) => (
        <MenuItem key={option.id} value={option.id}>
          {option.nama}
        </MenuItem>
      ))}
    </TextField>
  );
  // Gives a plain list of values the id and name shape that `select` expects; the value sent is
  // the same word that is shown.
  const named = (values: readonly string[]) => values.map((value) => ({ id: value, nama: value }));

  // Covers three outcomes. Success clears both errors and message; a refusal with fields marks
  // those fields and shows a general note; any other failure shows the server's message. Replacing
  // the whole error map also removes marks left by an earlier attempt.
  const answered = (answer: { ok: boolean; message?: string; fields?: Record<string, string> }) => {
    setErrors(answer.fields ?? {});
    // a refusal of fields shows beside each field; the note above says so
    setMessage(answer.ok ? '' : answer.fields ? 'Periksa isian yang ditandai merah.' : (answer.message ?? ''));
  };

  const save = async () => {
    setBusy(true);
    // An edit names the employee in the path, which is why `bodyOf` leaves the id out of the body;
    // a new employee has no path yet and sends its id in the body.
    const path = isNew ? 'karyawan' : `karyawan/${encodeURIComponent(draft.id)}`;
    const answer = await consoleApi.post<EmployeeDetail>(path, bodyOf(draft, isNew));
    setBusy(false);
    answered(answer);
    // Closes only on success, so a refused form stays open with everything typed still in it.
    if (answer.ok) onClose(true);
  };
  // Posts an action on the stored employee with its own small body. The draft is neither sent nor
  // reset, so unsaved edits survive sending a link or switching the account on or off.
  const act = async (path: string, body: unknown, done: string) => {
    setBusy(true);
    const answer = await consoleApi.post<EmployeeDetail>(`karyawan/${encodeURIComponent(draft.id)}/${path}`, body);
    setBusy(false);
    answered(answer);
    if (!answer.ok) return;
    setNotice(done);
    // Makes a later "Tutup" report a change, so the list behind the dialog is loaded again.
    setChanged(true);
    // Only the status action replaces the stored record. Its new `disabled` value flips the button
    // between "Nonaktifkan" and "Aktifkan" and decides whether a link can be sent.
    if (path === 'status') setStored(answer.data);
  };

  // A failed fetch leaves `stored` null but sets a message, which ends the spinner. The fields
  // stay hidden then, because there is no record to edit.
  const loading = !isNew && stored === null && message === '';
  return (
    <Dialog open fullScreen={phone} maxWidth="md" fullWidth onClose={() => onClose(changed)}>
      <DialogTitle>{isNew ? 'Tambah karyawan' : `Ubah karyawan ${draft.id}`}</DialogTitle>
      <DialogContent dividers>
        {loading && <CircularProgress aria-label="Memuat" />}
        {message && (
          <Alert severity="error" sx={{ mb: 1 }}>
            {message}
          </Alert>
        )}
        {notice && (
          <Alert severity="success" sx={{ mb: 1 }}>
            {notice}
          </Alert>
        )}
        {!loading && (isNew || stored) && (
          <Box component="form" noValidate aria-label="Data karyawan">
            {isNew && (
              <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                Karyawan baru menerima email berisi tautan untuk membuat kata sandinya sendiri.
              </Typography>
            )}
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mt: 1 }}>
              <Avatar
                src={draft.foto ? avatarSrc(draft.foto) : avatarSrc(stored?.foto ?? '')}
                alt=""
                sx={{ width: 64, height: 64 }}
              />
              <PhotoField onPhoto={(foto) => set('foto', foto)} error={errors.foto} />
            </Box>
            <Section title="Data diri">
              {isNew && text('id', 'ID Karyawan')}
              {text('nama', 'Nama lengkap')}
              {text('namadepan', 'Nama depan')}
              {select('jeniskelamin', 'Jenis kelamin', named(GENDERS))}
              {text('tempatlahir', 'Tempat lahir')}
              {text('tgllahir', 'Tanggal lahir', { type: 'date' })}
              {select('statuspernikahan', 'Status pernikahan', named(MARITAL_STATES))}
              {select('agama', 'Agama', named(RELIGIONS))}
              {select('kartuidentitas', 'Kartu identitas', named(ID_CARDS))}
              {text('nomoridentitas', 'Nomor identitas')}
            </Section>
            <Section title="Kontak">
              {text('email', 'Email', { type: 'email' })}
              {text('ponsel', 'Nomor handphone', { type: 'tel' })}
              {text('nama_emergency', 'Nama kontak darurat', { required: false })}
              {text('telepon_emergency', 'Telepon kontak darurat', { type: 'tel', required: false })}
            </Section>
            <Section title="Pekerjaan">
              {text('perusahaan', 'Perusahaan')}
              {text('organisasi', 'Organisasi')}
              {select('jabatan_id', 'Jabatan', choices.jabatan)}
              {select('divisi_id', 'Divisi', choices.divisi)}
              {select('statuskaryawan', 'Status karyawan', named(EMPLOYMENT_STATES))}
              {text('tgljoin', 'Tanggal bergabung', { type: 'date' })}
              {select('jadwal_id', 'Jadwal', choices.jadwal)}
              <EmployeePicker
                label="Atasan (approval)"
                value={draft.approvalline}
                exclude={draft.id}
                onChange={(id) => set('approvalline', id)}
                error={errors.approvalline}
              />
            </Section>
            <Section title="Cabang dan cara absen">
              {select('cabang_id', 'Cabang utama', choices.cabang)}
              <TextField
                select
                label="Cabang absensi"
                size="small"
                required
                value={draft.cabang}
                onChange={(event) => {
                  // With `multiple` set the select hands over an array, although the event's type
                  // says string.
                  const picked = event.target.value as unknown as string[];
                  // Puts the home branch back when it was unticked: with home "1", a pick of ["2"]
                  // becomes ["1", "2"]. While no home branch is chosen, the pick is taken as it
                  // is.
                  set(
                    'cabang',
                    draft.cabang_id && !picked.includes(draft.cabang_id) ? [draft.cabang_id, ...picked] : picked,
                  );
                }}
                error={Boolean(errors.cabang)}
                helperText={errors.cabang ?? 'Cabang utama selalu termasuk'}
                slotProps={{
                  select: {
                    multiple: true,
                    // Shows branch names instead of ids. An id not found among the choices is
                    // shown as itself, so it does not vanish from the field.
                    renderValue: (ids) =>
                      (ids as string[]).map((id) => choices.cabang.find((c) => c.id === id)?.nama ?? id).join(', '),
                  },
                }}
              >
                {choices.cabang.map((c) => (
                  <MenuItem key={c.id} value={c.id}>
                    <Checkbox checked={draft.cabang.includes(c.id)} size="small" />
                    <ListItemText primary={c.nama} />
                  </MenuItem>
                ))}
              </TextField>
              <Box sx={{ gridColumn: { sm: '1 / -1' } }}>
                <FormGroup row>
                  {(
                    [
                      ['in_location', 'Absen di lokasi cabang'],
                      ['absen_anywhere', 'Absen di mana saja'],
                      ['scan_qr', 'Absen dengan QR'],
                    ] as const
                  ).map(([key, label]) => (
                    <FormControlLabel
                      key={key}
                      control={<Checkbox checked={draft[key]} onChange={(event) => set(key, event.target.checked)} />}
                      label={label}
                    />
                  ))}
                </FormGroup>
                {(errors.in_location || errors.absen_anywhere || errors.scan_qr) && (
                  <FormHelperText error>{errors.in_location ?? errors.absen_anywhere ?? errors.scan_qr}</FormHelperText>
                )}
              </Box>
            </Section>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {stored && (
          <>
            <Button
              disabled={busy || stored.disabled}
              onClick={() => void act('tautan', {}, 'Tautan kata sandi dikirim lagi.')}
            >
              Kirim tautan lagi
            </Button>
            <Button
              color={stored.disabled ? 'primary' : 'error'}
              disabled={busy}
              onClick={() =>
                void act(
                  'status',
                  { aktif: stored.disabled },
                  stored.disabled ? 'Karyawan diaktifkan.' : 'Karyawan dinonaktifkan; sesinya berakhir.',
                )
              }
            >
              {stored.disabled ? 'Aktifkan' : 'Nonaktifkan'}
            </Button>
          </>
        )}
        <Box sx={{ flexGrow: 1 }} />
        <Button onClick={() => onClose(changed)}>Tutup</Button>
        <Button variant="contained" disabled={busy || loading} onClick={() => void save()}>
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
