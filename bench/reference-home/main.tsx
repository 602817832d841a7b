// The least a React + MUI signed-in home needs: the session refresh the app's home makes, then the
// employee's name and a "Clock In" button, in the theme and baseline.
import { Box, Button, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#113065' } } });
const DAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** The employee's name from the session refresh, as the app asks for it; null when refused. */
async function refreshedName(): Promise<string | null> {
  const body = new URLSearchParams({
    data: JSON.stringify({
      id: localStorage.getItem('tarvo.karyawan_id') ?? '',
      hari: DAYS[new Date().getDay()],
      device_id: '',
      token: '',
    }),
    session_id: localStorage.getItem('tarvo.session_id') ?? '',
  });
  const response = await fetch('/Mobile_Login/updateLoginData', { method: 'POST', body });
  const answer = await response.json();
  return answer.status === '1' ? JSON.parse(answer.data)[0].nama : null;
}

function Home() {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    void refreshedName().then(setName);
  }, []);
  return (
    <Box sx={{ p: 2, bgcolor: 'primary.main', color: 'white' }}>
      {name !== null && (
        <>
          <Typography>{name.toUpperCase()}</Typography>
          <Button variant="contained" color="inherit" sx={{ color: 'primary.main' }}>
            Clock In
          </Button>
        </>
      )}
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Home />
    </ThemeProvider>
  </StrictMode>,
);
