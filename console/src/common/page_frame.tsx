import { Alert, Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Answer } from '../api';

/** A page's title over its content: a progress indicator while loading, the server's message when the load failed. */
export function PageFrame<T>({
  title,
  answer,
  reload,
  children,
}: {
  title: string;
  answer: Answer<T> | undefined;
  reload: () => void;
  children: (data: T) => ReactNode;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2, flexWrap: 'wrap' }}>
        <Typography variant="h5" component="h2" sx={{ flexGrow: 1, fontSize: { xs: 20, sm: 24 } }}>
          {title}
        </Typography>
        <Button variant="outlined" size="small" onClick={reload}>
          Muat ulang
        </Button>
      </Box>
      {answer === undefined && (
        <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
          <CircularProgress aria-label="Memuat" />
        </Box>
      )}
      {answer?.ok === false && <Alert severity="error">{answer.message}</Alert>}
      {answer?.ok && children(answer.data)}
    </Box>
  );
}
