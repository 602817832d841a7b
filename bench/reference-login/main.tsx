// The least a React + MUI sign-in form needs: the theme and baseline, two text fields and a button.
import { Box, Button, CssBaseline, TextField, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Made once at module level, so renders of the form share one theme object instead of handing the
 * provider a new one.
 */
const theme = createTheme({ palette: { primary: { main: '#113065' } } });

/**
 * Both fields are controlled: each keystroke goes into state and comes back as the value.
 * Submitting sends nothing, since noValidate turns off the browser's own checks and preventDefault
 * stops the page from navigating.
 */
function LoginForm() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}
    >
      <TextField label="Email" value={email} onChange={(event) => setEmail(event.target.value)} />
      <TextField
        label="Kata Sandi"
        type="password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <Button type="submit" variant="contained">
        LOGIN
      </Button>
    </Box>
  );
}

// The exclamation mark only satisfies TypeScript; the page still has to hold an element with the
// id root.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LoginForm />
    </ThemeProvider>
  </StrictMode>,
);
