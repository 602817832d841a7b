/*
 * Lists the branches and opens one branch's QR code over the list. Which view is open is derived
 * from the page path, not held as separate state: open writes the path to the history and to path,
 * and the browser's back button updates path through onPageChange. A branch's mode comes from the
 * server's answer, so switchMode posts the change and then reloads the list.
 */
import { Alert, Box, Button, FormControlLabel, Paper, Stack, Switch, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { consoleApi } from '../api';
import { PageFrame } from '../common/page_frame';
import { usePageData } from '../common/use_page_data';
import { currentPagePath, goToPage, onPageChange } from '../location';
import type { BranchListAnswer, BranchMode, QrMode } from '@tarvo/contract/console';
import { MODE_LABELS } from './branch_qr';
import { QrPrint } from './qr_print';
import { qrRoute, qrRoutePath, type QrRoute } from './qr_route';
import { QrScreen } from './qr_screen';

function BranchRow({
  branch,
  onSwitch,
  onOpen,
}: {
  branch: BranchMode;
  /** Undefined where the caller may not switch the mode. */
  onSwitch?: (mode: QrMode) => void;
  onOpen: () => void;
}) {
  // Decides the switch position and the button: a rotating code is shown on a screen, a fixed one
  // is printed.
  const rotating = branch.mode === 'rotating';
  return (
    <Paper
      component="section"
      aria-label={branch.nama}
      sx={{ p: 2, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}
    >
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {branch.nama}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{MODE_LABELS[branch.mode]}</Typography>
      </Box>
      {onSwitch && (
        <FormControlLabel
          control={
            <Switch checked={rotating} onChange={(_event, checked) => onSwitch(checked ? 'rotating' : 'fixed')} />
          }
          label="Berganti tiap 30 detik"
        />
      )}
      <Button variant="contained" onClick={onOpen}>
        {rotating ? 'Tampilkan di layar' : 'Cetak'}
      </Button>
    </Paper>
  );
}

/** The QR codes of the branches where the supervisor's employees attend: each one's mode, its office screen or its print. */
export function QrPage() {
  const [path, setPath] = useState(currentPagePath);
  // Returns the function that removes the listener, so React detaches it on unmount.
  useEffect(() => onPageChange(() => setPath(currentPagePath())), []);
  const { answer, reload } = usePageData<BranchListAnswer>('cabang');
  const [message, setMessage] = useState('');
  // Worked out on each render, so opening the page directly on a branch's path shows that branch's
  // view without a click.
  const route = qrRoute(path);

  const open = (next: QrRoute) => {
    const nextPath = qrRoutePath(next);
    goToPage(nextPath);
    // pushState fires no popstate event, so the listener above doesn't hear this change; without
    // this line the address would change but the view wouldn't.
    setPath(nextPath);
  };
  const switchMode = async (branch: BranchMode, mode: QrMode) => {
    // The id is encoded so that a slash or a space in it can't split or break the route.
    const switched = await consoleApi.post(`cabang/${encodeURIComponent(branch.id)}/mode`, { mode });
    setMessage(switched.ok ? '' : switched.message);
    // Runs after a refusal too, so the switch goes by the mode the server holds. A success has
    // already cleared the earlier message.
    reload();
  };

  // The screen and print views sit beside PageFrame, not inside it, so they don't wait for the
  // branch list. Closing either one goes to the list route.
  return (
    <>
      <PageFrame title="QR Cabang" answer={answer} reload={reload}>
        {({ branches, maySwitch }) => (
          <Stack spacing={1.5}>
            {message && <Alert severity="error">{message}</Alert>}
            {branches.length === 0 && <Typography>Belum ada cabang.</Typography>}
            {branches.map((branch) => (
              <BranchRow
                key={branch.id}
                branch={branch}
                onSwitch={maySwitch ? (mode) => void switchMode(branch, mode) : undefined}
                onOpen={() => open({ view: branch.mode === 'rotating' ? 'screen' : 'print', cabangId: branch.id })}
              />
            ))}
          </Stack>
        )}
      </PageFrame>
      {route.view === 'screen' && <QrScreen cabangId={route.cabangId} onClose={() => open({ view: 'list' })} />}
      {route.view === 'print' && <QrPrint cabangId={route.cabangId} onClose={() => open({ view: 'list' })} />}
    </>
  );
}
