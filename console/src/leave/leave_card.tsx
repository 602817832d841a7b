/*
 * Shows one leave request and passes the supervisor's choice up to the parent; the card sends
 * nothing itself. The only state it owns is the draft note, and everything else comes from
 * request, so a new state appears once the parent passes in a fresh request. Deciding depends on
 * approve being Pending, while taking back depends on the separate reversible flag.
 */
import { Box, Paper, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { DecisionButtons, ReverseButton } from '../common/decision_buttons';
import { EmployeeAvatar } from '../common/employee_avatar';
import { PhotoThumb } from '../common/photo_thumb';
import { LEAVE_NOTE_MAX, type Decision, type LeaveRequest } from '@tarvo/contract/console';
import { filedOn, leaveLook, periodOf } from './leave_view';

/**
 * One leave request: who, what kind, which days, why, its photo and state; a pending one takes a
 * decision with a note, a decision the supervisor may still reverse can be taken back.
 */
export function LeaveCard({
  request,
  busy,
  onDecide,
  onReverse,
}: {
  request: LeaveRequest;
  /**
   * Passed to the decision and reverse buttons; the note field stays editable meanwhile.
   */
  busy: boolean;
  /**
   * Given to DecisionButtons together with the draft; catatan is the note that goes with the
   * decision.
   */
  onDecide: (decision: Decision, catatan: string) => void;
  onReverse: () => void;
}) {
  // The draft note, not to be confused with request.catatan, which is the note already stored and
  // is shown only when it isn't empty. Input stops at LEAVE_NOTE_MAX characters.
  const [catatan, setCatatan] = useState('');
  // Colours the badge that prints approve as it stands. A pending request has a transparent
  // background, so its border uses the divider colour to stay visible; otherwise the border takes
  // the background's colour and blends in.
  const look = leaveLook(request.approve);
  return (
    <Paper sx={{ p: 2 }} component="section" aria-label={`${request.nomor} ${request.nama}`}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <EmployeeAvatar url={request.karyawan_foto_url} nama={request.nama} />
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{request.nama}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {request.nomor} · diajukan {filedOn(request)}
          </Typography>
          <Typography sx={{ mt: 0.5 }}>
            <strong>{request.jenis}</strong> · {periodOf(request)}
          </Typography>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{request.ket}</Typography>
          {request.catatan !== '' && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
              Catatan: {request.catatan}
            </Typography>
          )}
        </Box>
        <PhotoThumb storedPath={request.foto_path} label={`Foto izin ${request.nomor}`} />
      </Stack>
      <Box
        sx={{
          mt: 1,
          px: 1,
          py: 0.5,
          borderRadius: 1,
          display: 'inline-block',
          bgcolor: look.background,
          color: look.color,
          border: 1,
          borderColor: look.background === 'transparent' ? 'divider' : look.background,
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {request.approve}
      </Box>
      {request.approve === 'Pending' && (
        <Stack spacing={1} sx={{ mt: 1.5 }}>
          <TextField
            label="Catatan"
            size="small"
            value={catatan}
            onChange={(event) => setCatatan(event.target.value)}
            slotProps={{ htmlInput: { maxLength: LEAVE_NOTE_MAX } }}
            fullWidth
          />
          <DecisionButtons busy={busy} subject={`izin ${request.nomor}`} note={catatan} onDecide={onDecide} />
        </Stack>
      )}
      {request.reversible && (
        <Box sx={{ mt: 1 }}>
          <ReverseButton busy={busy} onReverse={onReverse} />
        </Box>
      )}
    </Paper>
  );
}
