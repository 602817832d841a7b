import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField, Typography } from '@mui/material';
import { LEAVE_NOTE_MAX, type Decision } from '@tarvo/contract/console';
import { useState } from 'react';

/**
 * "Setujui" and "Tolak" for an item that waits for the supervisor. "Tolak" asks first, naming the
 * item (`subject`) and, where the item keeps one, with the note to send.
 */
export function DecisionButtons({
  busy,
  subject,
  note,
  onDecide,
}: {
  busy: boolean;
  subject: string;
  /** The note typed so far, for an item that keeps one. */
  note?: string;
  onDecide: (decision: Decision, catatan: string) => void;
}) {
  const [asking, setAsking] = useState(false);
  const [refusalNote, setRefusalNote] = useState('');
  const ask = () => {
    setRefusalNote(note ?? '');
    setAsking(true);
  };
  const refuse = () => {
    setAsking(false);
    onDecide('tolak', refusalNote);
  };
  return (
    <Stack direction="row" spacing={1}>
      <Button
        size="small"
        variant="contained"
        color="success"
        disabled={busy}
        onClick={() => onDecide('setuju', note ?? '')}
      >
        Setujui
      </Button>
      <Button size="small" variant="outlined" color="error" disabled={busy} onClick={ask}>
        Tolak
      </Button>
      <Dialog open={asking} onClose={() => setAsking(false)} fullWidth maxWidth="xs">
        <DialogTitle>Tolak {subject}?</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 1 }}>
            Karyawan akan melihat bahwa ini ditolak. Anda dapat membatalkannya dalam 24 jam.
          </Typography>
          {note !== undefined && (
            <TextField
              label="Catatan"
              value={refusalNote}
              onChange={(event) => setRefusalNote(event.target.value)}
              slotProps={{ htmlInput: { maxLength: LEAVE_NOTE_MAX } }}
              multiline
              fullWidth
              autoFocus
              margin="dense"
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>Batal</Button>
          <Button color="error" variant="contained" onClick={refuse}>
            Tolak
          </Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}

/** "Batalkan keputusan": takes back a decision the supervisor may still reverse; the item waits again. */
export function ReverseButton({ busy, onReverse }: { busy: boolean; onReverse: () => void }) {
  return (
    <Button size="small" variant="text" disabled={busy} onClick={onReverse}>
      Batalkan keputusan
    </Button>
  );
}
