/*
 * Keeps a whole schedule as one draft and sends it in a single request, so edits to any day stay
 * local until the save. The draft is seeded by `scheduleDraft`, changed through `setDay`, the name
 * field or `copyMonday`, and posted by `submit`. A refusal from that request is looked up by field
 * name, for the name, for each day and for each shift field. In the draft a day off is null and a
 * working day is a shift object, and that alone decides whether a day's fields are drawn.
 */
import {
  Alert,
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  FormHelperText,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import {
  WEEK_DAYS,
  type CompanySchedule,
  type ScheduleForm,
  type ShiftLine,
  type WeekDay,
} from '@tarvo/contract/company';
import { FormDialog } from '../common/form_dialog';
import { errorOf, formMessage } from '../common/form_refusal';
import { useFormSave } from '../common/use_form_save';
import { copyMonday, scheduleDraft, scheduleFields, SHIFT_FIELDS, WORKDAY } from './schedule_form';

/** Creates a schedule (no `schedule`) or edits one: its name and each weekday's shift or day off. */
export function ScheduleDialog({
  schedule,
  onClose,
  onSaved,
}: {
  schedule?: CompanySchedule;
  onClose: () => void;
  onSaved: () => void;
}) {
  // The initializer runs on the first render only, so a later change of the `schedule` prop does
  // not replace what was typed; opening another schedule needs a fresh mount.
  const [draft, setDraft] = useState<ScheduleForm>(() => scheduleDraft(schedule));
  const { busy, refusal, save } = useFormSave<CompanySchedule>();
  // Builds on the latest draft and replaces one weekday, leaving the name and the other six days
  // untouched. A null shift marks the day off.
  const setDay = (day: WeekDay, shift: ShiftLine | null) =>
    setDraft((current) => ({ ...current, hari: { ...current.hari, [day]: shift } }));

  const submit = async () => {
    // With a schedule the post goes to that record, its id encoded so that "A/1" stays one path
    // segment ("A%2F1"); without one it goes to the collection.
    const path = schedule ? `master/jadwal/${encodeURIComponent(schedule.id)}` : 'master/jadwal';
    // The caller is told only when the save succeeded; otherwise the dialog stays open with the
    // draft as typed.
    if (await save(path, draft)) onSaved();
  };
  const message = formMessage(refusal, scheduleFields());

  return (
    <FormDialog
      title={schedule ? `Ubah jadwal ${schedule.nama}` : 'Tambah jadwal'}
      width="lg"
      busy={busy}
      onClose={onClose}
      onSave={() => void submit()}
    >
      {message && <Alert severity="error">{message}</Alert>}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <TextField
          label="Nama jadwal"
          name="nama"
          value={draft.nama}
          onChange={(event) => setDraft({ ...draft, nama: event.target.value })}
          error={errorOf(refusal, 'nama') !== undefined}
          helperText={errorOf(refusal, 'nama')}
          sx={{ flex: '1 1 240px' }}
        />
        <Button variant="outlined" onClick={() => setDraft(copyMonday(draft))} sx={{ mt: 1 }}>
          Samakan hari kerja dengan Senin
        </Button>
      </Box>
      {WEEK_DAYS.map((day) => {
        // Ticking "Libur" stores null and drops the day's times. Unticking starts again from a new
        // copy of `WORKDAY`, 08:00 to 17:00, not from the times entered before.
        const shift = draft.hari[day];
        const dayError = errorOf(refusal, `hari.${day}`);
        return (
          <Paper key={day} variant="outlined" sx={{ p: 1.5 }} role="group" aria-label={day}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: shift ? 1 : 0 }}>
              <Typography sx={{ fontWeight: 700, width: 64 }}>{day}</Typography>
              <FormControlLabel
                label="Libur"
                control={
                  <Checkbox
                    checked={shift === null}
                    onChange={(event) => setDay(day, event.target.checked ? null : { ...WORKDAY })}
                  />
                }
              />
            </Box>
            {dayError && <FormHelperText error>{dayError}</FormHelperText>}
            {shift && (
              <Box
                sx={{
                  display: 'grid',
                  gap: 1.5,
                  gridTemplateColumns: { xs: '1fr 1fr', md: '2fr 1fr 1fr 1fr 1fr' },
                }}
              >
                {SHIFT_FIELDS.map(({ key, label, time }) => {
                  // The key has the form listed by `scheduleFields`, for example
                  // "hari.Senin.jammasuk", so a refusal lands beside the one input it concerns.
                  const error = errorOf(refusal, `hari.${day}.${key}`);
                  return (
                    <TextField
                      key={key}
                      size="small"
                      label={label}
                      name={`${day}.${key}`}
                      value={shift[key]}
                      onChange={(event) => setDay(day, { ...shift, [key]: event.target.value })}
                      error={error !== undefined}
                      helperText={error}
                      placeholder={time ? 'JJ:MM' : undefined}
                      slotProps={{
                        inputLabel: { shrink: true },
                        htmlInput: time ? { inputMode: 'numeric', maxLength: 5 } : {},
                      }}
                      sx={key === 'nama_shift' ? { gridColumn: { xs: '1 / -1', md: 'auto' } } : undefined}
                    />
                  );
                })}
              </Box>
            )}
          </Paper>
        );
      })}
    </FormDialog>
  );
}
