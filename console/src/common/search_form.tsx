import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';

/** A search field that asks the server when sent ("Cari" or Enter), not at every key. */
export function SearchForm({ label, onSearch }: { label: string; onSearch: (text: string) => void }) {
  const [typed, setTyped] = useState('');
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        event.preventDefault();
        onSearch(typed.trim());
      }}
      sx={{ display: 'flex', gap: 1, flex: '1 1 260px' }}
    >
      <TextField
        label={label}
        size="small"
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        sx={{ flexGrow: 1 }}
      />
      <Button type="submit" variant="outlined">
        Cari
      </Button>
    </Box>
  );
}
