/*
 * Draws one employee's card and passes the supervisor's clicks upwards. The same records feed both
 * the list of rows and the map, while the map's circles come from branches gathered from the
 * employee and those records. The card keeps no state of its own: a click leaves through
 * `onDecide` or `onReverse` with the record's id, and a changed approval shows once new props
 * arrive.
 */
import { Box, Chip, Paper, Stack, Typography } from '@mui/material';
import { useMemo } from 'react';
import { DecisionButtons, ReverseButton } from '../common/decision_buttons';
import { EmployeeAvatar } from '../common/employee_avatar';
import { PhotoThumb } from '../common/photo_thumb';
import { RecordMap } from './record_map';
import type { Branch, Decision, EmployeeToday } from '@tarvo/contract/console';
import { approvalLabel, timeOf, zoneName } from './today_view';

/** The branches an employee's map shows: their own and those of the day's records, each once. */
function branchesOf(employee: EmployeeToday): Branch[] {
  // Either source may be null: an employee without a branch, or a record made outside one, which
  // its row labels "Di luar cabang". The employee's own branch goes first, so its copy is the one
  // kept below.
  const all = [employee.cabang, ...employee.records.map((r) => r.cabang)].filter((b): b is Branch => b !== null);
  // Compares ids because the same branch may arrive as separate objects, which `===` would call
  // different. Only the first entry with an id stays: own branch A with records at A, B and none
  // gives [A, A, B], then [A, B].
  return all.filter((b, i) => all.findIndex((other) => other.id === b.id) === i);
}

/** One employee's day: who, what is still missing, each record with its photo and approval, and the map. */
export function EmployeeCard({
  employee,
  busy,
  onDecide,
  onReverse,
}: {
  employee: EmployeeToday;
  /**
   * One flag for the whole page: `TodayPage` hands the same value to each card, so a decision
   * under way on one card reaches the buttons of the others too.
   */
  busy: boolean;
  /**
   * Takes the record's id, not the employee's, since one employee can have several records in a
   * day.
   */
  onDecide: (recordId: number, decision: Decision) => void;
  onReverse: (recordId: number) => void;
}) {
  // Spares the work when only `busy` or a callback changes. A refresh that brings a new `employee`
  // object still builds a new array; it is `RecordMap`'s comparison by content that then keeps the
  // map.
  const branches = useMemo(() => branchesOf(employee), [employee]);
  return (
    <Paper sx={{ p: 2 }} component="section" aria-label={employee.nama}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1 }}>
        <EmployeeAvatar url={employee.foto_url} nama={employee.nama} />
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{employee.nama}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {employee.id} · {employee.cabang?.nama ?? '-'} · {zoneName(employee.zona)}
          </Typography>
        </Box>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mb: 1, flexWrap: 'wrap', rowGap: 1 }}>
        {employee.notClockedIn && <Chip size="small" color="error" label="Belum clock in" />}
        {employee.notClockedOut && <Chip size="small" color="warning" label="Belum clock out" />}
      </Stack>
      <Stack spacing={1} sx={{ mb: 1.5 }}>
        {employee.records.map((record) => {
          // The chip and the buttons below both follow `record.approve`. "1" gets the decision
          // buttons; another value gets the reverse button, but only if the server marked the
          // record `reversible`. A settled record that is not reversible shows its chip alone.
          const approval = approvalLabel(record.approve);
          return (
            <Stack
              key={record.id}
              direction="row"
              sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1.5, borderTop: 1, borderColor: 'divider', pt: 1 }}
              aria-label={`${record.status} ${timeOf(record)}`}
            >
              <PhotoThumb storedPath={record.foto_path} label={`Foto ${record.status} ${employee.nama}`} size={56} />
              <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
                  {record.status} <span style={{ fontWeight: 400 }}>{timeOf(record)}</span>
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                  {record.cabang?.nama ?? 'Di luar cabang'}
                  {record.ket !== '' && ` · ${record.ket}`}
                </Typography>
                <Chip size="small" variant="outlined" color={approval.color} label={approval.text} sx={{ mt: 0.5 }} />
              </Box>
              {record.approve === '1' && (
                <Box sx={{ ml: 'auto' }}>
                  <DecisionButtons
                    busy={busy}
                    subject={`${record.status} ${timeOf(record)} ${employee.nama}`}
                    onDecide={(d) => onDecide(record.id, d)}
                  />
                </Box>
              )}
              {record.approve !== '1' && record.reversible && (
                <Box sx={{ ml: 'auto' }}>
                  <ReverseButton busy={busy} onReverse={() => onReverse(record.id)} />
                </Box>
              )}
            </Stack>
          );
        })}
      </Stack>
      <RecordMap branches={branches} records={employee.records} />
    </Paper>
  );
}
