// A small React + MUI sign-in form: what a plain login page of this stack costs to load and start.
import {
  Box,
  Button,
  CssBaseline,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Link,
  TextField,
  ThemeProvider,
  Typography,
  createTheme,
} from '@mui/material';
import { StrictMode, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#113065' } } });

function LoginPage() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  async function submit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    try {
      const response = await fetch('/Mobile_Absensi/login', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email, password }),
      });
      setMessage(response.ok ? 'Berhasil' : 'Gagal');
    } catch {
      setMessage('Tidak dapat terhubung ke server');
    } finally {
      setBusy(false);
    }
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void submit(event)}
        sx={{ width: 400, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, boxShadow: 2 }}
      >
        <Typography sx={{ fontSize: 24, fontWeight: 'bold' }}>Absensi</Typography>
        <Divider />
        <Typography variant="h6">Masuk</Typography>
        <TextField label="Email" value={email} onChange={(event) => setEmail(event.target.value)} />
        <TextField
          label="Kata Sandi"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <Button type="submit" variant="contained" disabled={busy}>
          LOGIN
        </Button>
        <Link component="button" type="button" onClick={() => setMessage('Hubungi admin')}>
          Lupa Password
        </Link>
      </Box>
      <Dialog open={message !== null} onClose={() => setMessage(null)}>
        <DialogTitle>Info :</DialogTitle>
        <DialogContent>{message}</DialogContent>
        <DialogActions>
          <Button onClick={() => setMessage(null)}>Tutup</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LoginPage />
    </ThemeProvider>
  </StrictMode>,
);
