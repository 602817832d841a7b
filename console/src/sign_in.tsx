/*
 * Shows the sign-in form and posts what was typed. On success the supervisor from the answer goes
 * to onSignedIn, and the parent decides what follows; on failure the answer's message appears
 * above the button and the typed values stay in place.
 */
import { Alert, Box, Button, Paper, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { consoleApi } from './api';
import type { Supervisor } from '@tarvo/contract/console';

/** The supervisor signs in with their own employee account: e-mail, employee ID or phone number, and password. */
export function SignIn({ onSignedIn }: { onSignedIn: (supervisor: Supervisor) => void }) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  // True while the request runs, which disables the button so a second click doesn't send the form
  // again.
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // component's state.
    event.preventDefault();
    setBusy(true);
    const answer = await consoleApi.post<Supervisor>('masuk', { identifier, password });
    setBusy(false);
    if (answer.ok) onSignedIn(answer.data);
    else setMessage(answer.message);
  };

  // Being a real form, it also submits on Enter. noValidate turns the browser's own field checks
  // off, and nothing here checks the input, so empty fields are posted too.
  return (
    <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: 'primary.main', p: 2 }}>
      <Paper
        component="form"
        onSubmit={(event) => void submit(event)}
        sx={{ p: 3, width: '100%', maxWidth: 380 }}
        noValidate
      >
        <Typography variant="h5" component="h1" sx={{ color: 'primary.main', fontWeight: 700 }}>
          Konsol Atasan
        </Typography>
        <Typography sx={{ mb: 2, color: 'text.secondary', fontSize: 14 }}>
          Tarvo Absensi: masuk dengan akun karyawan Anda
        </Typography>
        <TextField
          label="Email, ID Karyawan atau Nomor Telepon"
          value={identifier}
          onChange={(event) => setIdentifier(event.target.value)}
          autoComplete="username"
          fullWidth
          margin="normal"
        />
        <TextField
          label="Kata Sandi"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          autoComplete="current-password"
          fullWidth
          margin="normal"
        />
        {message && (
          <Alert severity="error" sx={{ mt: 1 }}>
            {message}
          </Alert>
        )}
        <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ mt: 2 }}>
          MASUK
        </Button>
      </Paper>
    </Box>
  );
}
