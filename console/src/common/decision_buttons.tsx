import { Button, Stack } from '@mui/material';
import type { Decision } from '@tarvo/contract/console';

/** "Setujui" and "Tolak" for a record that waits for the supervisor. */
export function DecisionButtons({ busy, onDecide }: { busy: boolean; onDecide: (decision: Decision) => void }) {
  return (
    <Stack direction="row" spacing={1}>
      <Button size="small" variant="contained" color="success" disabled={busy} onClick={() => onDecide('setuju')}>
        Setujui
      </Button>
      <Button size="small" variant="outlined" color="error" disabled={busy} onClick={() => onDecide('tolak')}>
        Tolak
      </Button>
    </Stack>
  );
}
