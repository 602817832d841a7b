import { Alert, Box, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { ZONE_NAMES, type CompanyBranch, type ZoneName } from '@tarvo/contract/company';
import { QR_MODES, type QrMode } from '@tarvo/contract/console';
import { FormDialog } from '../common/form_dialog';
import { errorOf, formMessage } from '../common/form_refusal';
import { useFormSave } from '../common/use_form_save';
import {
  BRANCH_FIELDS,
  branchBody,
  draftOf,
  draftPlace,
  MODE_LABELS,
  placeText,
  RADIUS_HINT,
  typedNumber,
  ZONE_LABELS,
  type BranchDraft,
} from './branch_form';
import { PlacePicker } from './place_picker';

/** Creates a branch (no `branch`) or edits one: name, place on the map or typed, radius, zone, QR mode. */
export function BranchDialog({
  branch,
  onClose,
  onSaved,
}: {
  branch?: CompanyBranch;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [draft, setDraft] = useState<BranchDraft>(() => draftOf(branch));
  const { busy, refusal, save } = useFormSave<CompanyBranch>();
  // the map measures its box when made, so it waits until the dialog has grown to its size
  const [entered, setEntered] = useState(false);
  const set = (changes: Partial<BranchDraft>) => setDraft((current) => ({ ...current, ...changes }));
  const radius = typedNumber(draft.radius);

  const submit = async () => {
    const saved = await save(
      branch ? `master/cabang/${encodeURIComponent(branch.id)}` : 'master/cabang',
      branchBody(draft),
    );
    if (saved) onSaved();
  };
  const field = (name: (typeof BRANCH_FIELDS)[number]) => {
    const error = errorOf(refusal, name);
    return { error: error !== undefined, helperText: error, name };
  };
  const message = formMessage(refusal, BRANCH_FIELDS);

  return (
    <FormDialog
      title={branch ? `Ubah cabang ${branch.nama}` : 'Tambah cabang'}
      width="md"
      busy={busy}
      onClose={onClose}
      onSave={() => void submit()}
      onEntered={() => setEntered(true)}
    >
      {message && <Alert severity="error">{message}</Alert>}
      <TextField
        label="Nama cabang"
        value={draft.nama}
        onChange={(event) => set({ nama: event.target.value })}
        {...field('nama')}
      />
      <Box sx={{ height: 260 }}>
        {entered && (
          <PlacePicker
            place={draftPlace(draft)}
            radius={typeof radius === 'number' ? radius : 0}
            onPick={(latitude, longitude) => set({ latitude: placeText(latitude), longitude: placeText(longitude) })}
          />
        )}
      </Box>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr 1fr' } }}>
        <TextField
          label="Latitude"
          value={draft.latitude}
          onChange={(event) => set({ latitude: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          {...field('latitude')}
        />
        <TextField
          label="Longitude"
          value={draft.longitude}
          onChange={(event) => set({ longitude: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          {...field('longitude')}
        />
        <TextField
          label="Radius (meter)"
          value={draft.radius}
          onChange={(event) => set({ radius: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          {...field('radius')}
          helperText={errorOf(refusal, 'radius') ?? RADIUS_HINT}
        />
      </Box>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
        <TextField
          select
          label="Zona waktu"
          value={draft.zona}
          onChange={(event) => set({ zona: event.target.value as ZoneName })}
          {...field('zona')}
        >
          {ZONE_NAMES.map((zone) => (
            <MenuItem key={zone} value={zone}>
              {ZONE_LABELS[zone]}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="QR hari ini"
          value={draft.mode}
          onChange={(event) => set({ mode: event.target.value as QrMode })}
          {...field('mode')}
        >
          {QR_MODES.map((mode) => (
            <MenuItem key={mode} value={mode}>
              {MODE_LABELS[mode]}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </FormDialog>
  );
}
