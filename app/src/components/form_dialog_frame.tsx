import { Box, Button, CircularProgress, DialogActions, DialogContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { KovaForm, type FormKey } from './kova_form';
import { KovaDivider } from './kova_divider';

/**
 * The pop-up forms' shared frame: a scrolling area 400 wide with the heading,
 * and the actions "Batal" and the submit label, or a spinner while loading.
 */
export function FormDialogFrame({
  title,
  formKey,
  isLoading,
  submitLabel,
  onSubmit,
  onCancel,
  children,
}: {
  title: string;
  formKey: FormKey;
  isLoading: boolean;
  submitLabel: string;
  onSubmit: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <DialogContent sx={{ overflowY: 'scroll' }}>
        <KovaForm formKey={formKey}>
          <Box sx={{ width: 400, maxWidth: '100%' }}>
            <Typography variant="subtitle1" align="center">
              {title}
            </Typography>
            <KovaDivider sx={{ my: '12px' }} />
            {children}
          </Box>
        </KovaForm>
      </DialogContent>
      <DialogActions>
        {isLoading ? (
          <CircularProgress size={36} />
        ) : (
          <>
            <Button onClick={onCancel}>Batal</Button>
            <Button onClick={onSubmit}>{submitLabel}</Button>
          </>
        )}
      </DialogActions>
    </>
  );
}
