import {
  Button,
  Chip,
  Paper,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';

/** A table of records, each with its description and its action buttons on the right; `footer` below (the pager). */
export function ActionTable<T>({
  label,
  heading,
  rows,
  keyOf,
  describe,
  actions,
  footer,
}: {
  label: string;
  heading: string;
  rows: T[];
  keyOf: (row: T) => string;
  describe: (row: T) => ReactNode;
  actions: (row: T) => ReactNode;
  footer?: ReactNode;
}) {
  return (
    <TableContainer component={Paper}>
      <Table size="small" aria-label={label}>
        <TableHead>
          <TableRow>
            <TableCell>{heading}</TableCell>
            <TableCell align="right">Tindakan</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row) => (
            <TableRow key={keyOf(row)}>
              <TableCell>{describe(row)}</TableCell>
              <TableCell align="right">
                <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1} sx={{ justifyContent: 'flex-end' }}>
                  {actions(row)}
                </Stack>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {footer}
    </TableContainer>
  );
}

/** A record's name in bold, marked when archived, over a grey line of detail. */
export function RecordName({ name, archived, detail }: { name: string; archived?: boolean; detail?: string }) {
  return (
    <>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
        {name} {archived && <Chip size="small" label="Diarsipkan" />}
      </Typography>
      {detail && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{detail}</Typography>}
    </>
  );
}

/** A small outlined action of a row. */
export function RowAction({
  label,
  danger,
  busy,
  onClick,
}: {
  label: string;
  danger?: boolean;
  busy?: boolean;
  onClick: () => void;
}) {
  return (
    <Button size="small" variant="outlined" color={danger ? 'error' : 'primary'} disabled={busy} onClick={onClick}>
      {label}
    </Button>
  );
}

/** "Arsipkan" for an active record, "Aktifkan" for an archived one; `onChange` gets the state wanted. */
export function ArchiveAction({
  archived,
  busy,
  onChange,
}: {
  archived: boolean;
  busy: boolean;
  onChange: (archived: boolean) => void;
}) {
  return (
    <RowAction
      label={archived ? 'Aktifkan' : 'Arsipkan'}
      danger={!archived}
      busy={busy}
      onClick={() => onChange(!archived)}
    />
  );
}
