/*
 * Searches employees on the server while text is typed and reports only the chosen id. The typed
 * text drives an effect that refills the options; the selection itself belongs to the parent
 * through `value`.
 */
import { Autocomplete, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import type { EmployeeListAnswer, EmployeeListItem } from '@tarvo/contract/employees';
import { consoleApi } from '../api';

type Option = Pick<EmployeeListItem, 'id' | 'nama'>;

/** An active employee (other than `exclude`), searched on the server as it is typed; '' for nobody. */
export function EmployeePicker({
  label,
  value,
  exclude = '',
  onChange,
  error,
}: {
  label: string;
  value: string;
  exclude?: string;
  onChange: (id: string) => void;
  error?: string;
}) {
  const [typed, setTyped] = useState('');
  const [options, setOptions] = useState<Option[]>([]);
  useEffect(() => {
    // Cleared when the text changes or the picker unmounts, so a slow answer to an older search
    // cannot overwrite newer options.
    let current = true;
    const query = new URLSearchParams({ cari: typed, status: 'aktif' });
    void consoleApi.get<EmployeeListAnswer>(`karyawan?${query.toString()}`).then((answer) => {
      if (current && answer.ok) setOptions(answer.data.rows.filter((row) => row.id !== exclude));
    });
    return () => {
      current = false;
    };
  }, [typed, exclude]);

  const selected: Option | null = value ? (options.find((o) => o.id === value) ?? { id: value, nama: '' }) : null;
  return (
    <Autocomplete
      options={options}
      value={selected}
      filterOptions={(all) => all}
      getOptionLabel={(option) => (option.nama ? `${option.nama} (${option.id})` : option.id)}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onInputChange={(_event, text, reason) => {
        // Choosing an option also changes the input's text; only real typing may start a search,
        // or the label "Sari (K1)" would be searched for.
        if (reason === 'input') setTyped(text);
      }}
      onChange={(_event, option) => onChange(option?.id ?? '')}
      renderInput={(params) => (
        <TextField {...params} label={label} size="small" error={Boolean(error)} helperText={error} />
      )}
    />
  );
}
