/*
 * Edits a "yyyy-MM" string held by the parent. Nothing is stored here: each arrow or select builds
 * a complete new month, passes it to onChange, and the shown value follows once the parent hands
 * it back.
 */
import { Box, IconButton, MenuItem, TextField } from '@mui/material';
import { MONTHS } from '@tarvo/contract/dates';
import { shiftMonth, yearChoices } from './report_view';

/** The report's month as Indonesian month and year selects between previous and next arrows. */
export function MonthPicker({ bulan, onChange }: { bulan: string; onChange: (next: string) => void }) {
  // "2026-02" gives "2026" and "02". Each select replaces one part and keeps the other. The month
  // options are padded to two digits because the value "02" has to equal an option exactly.
  const [year, month] = bulan.split('-');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <IconButton size="small" aria-label="Bulan sebelumnya" onClick={() => onChange(shiftMonth(bulan, -1))}>
        ‹
      </IconButton>
      <TextField
        select
        size="small"
        label="Bulan"
        value={month}
        onChange={(event) => onChange(`${year}-${event.target.value}`)}
        sx={{ minWidth: 130 }}
      >
        {MONTHS.wide.map((name, i) => (
          <MenuItem key={name} value={String(i + 1).padStart(2, '0')}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        size="small"
        label="Tahun"
        value={Number(year)}
        onChange={(event) => onChange(`${event.target.value}-${month}`)}
        sx={{ minWidth: 92 }}
      >
        {yearChoices(bulan, new Date().getFullYear()).map((y) => (
          <MenuItem key={y} value={y}>
            {y}
          </MenuItem>
        ))}
      </TextField>
      <IconButton size="small" aria-label="Bulan berikutnya" onClick={() => onChange(shiftMonth(bulan, 1))}>
        ›
      </IconButton>
    </Box>
  );
}
