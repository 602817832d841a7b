import Button from '@mui/material/Button';
import { kovaColors } from './kova_colors';
import type { FocusNode } from './focus_node';

export interface KovaButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  focusNode?: FocusNode;
}

/** A raised navy button that takes the free width of the row or column it sits in. */
export function KovaButton({ label, onPressed, focusNode }: KovaButtonProps) {
  return (
    <Button
      variant="contained"
      ref={focusNode?.attach}
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{ flex: 1, bgcolor: kovaColors.navy, '&:hover': { bgcolor: kovaColors.navy } }}
    >
      <span style={{ padding: 8 }}>{label}</span>
    </Button>
  );
}
