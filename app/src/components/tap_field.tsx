import Box from '@mui/material/Box';
import type { KeyboardEvent } from 'react';
import { KovaInputTextField, type KovaInputText } from './kova_input_text';

/** A kit field that takes no typing and opens something instead: a tap, Enter or Space runs `onTap`. */
export function TapField({ input, onTap }: { input: KovaInputText; onTap: () => void }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={input.label}
      onClick={onTap}
      onKeyDown={onKeyDown}
      sx={{ cursor: 'pointer' }}
    >
      <KovaInputTextField input={input} />
    </Box>
  );
}
