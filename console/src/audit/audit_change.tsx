import { Box, Typography } from '@mui/material';
import { changedFields } from './audit_view';

/** What a change found and left, field by field: only the fields that differ. */
export function AuditChange({ before, after }: { before: unknown; after: unknown }) {
  const fields = changedFields(before, after);
  if (fields.length === 0) return null;
  return (
    <Box component="dl" sx={{ m: 0, mt: 0.5, fontSize: 12 }}>
      {fields.map(({ field, was, now }) => (
        <Typography key={field} component="div" sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>
          <strong>{field}</strong>: {was} → {now}
        </Typography>
      ))}
    </Box>
  );
}
