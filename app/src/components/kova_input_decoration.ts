import { kovaColors } from './kova_colors';

const outline = '.MuiOutlinedInput-notchedOutline';

/** The outlined, filled look of the kit's form fields (one-line and note). */
export const kovaFieldSx = {
  '& .MuiInputLabel-root': {
    color: kovaColors.black,
    fontSize: 13,
    '&.Mui-focused, &.Mui-error, &.Mui-disabled': { color: kovaColors.black },
    '&:not(.MuiInputLabel-shrink)': { transform: 'translate(10px, 14px) scale(1)' },
  },
  '& .MuiOutlinedInput-root': {
    backgroundColor: kovaColors.inputFill,
    '&:hover:not(.Mui-disabled, .Mui-focused)': {
      backgroundImage: `linear-gradient(${kovaColors.inputHover}, ${kovaColors.inputHover})`,
    },
    [`& ${outline}`]: { borderWidth: '1px', borderColor: kovaColors.inputOutline, '& legend': { fontSize: '9.75px' } },
    [`&:hover ${outline}, &.Mui-disabled ${outline}`]: { borderColor: kovaColors.inputOutline },
    [`&.Mui-focused ${outline}`]: { borderWidth: '1.3px', borderColor: kovaColors.navy },
    [`&.Mui-error ${outline}`]: { borderWidth: '1.3px', borderColor: kovaColors.redAccent65 },
  },
  '& .MuiOutlinedInput-input': { padding: '12px 10px', color: kovaColors.black65 },
  '& .MuiInputBase-multiline': { padding: '12px 10px', '& .MuiOutlinedInput-input': { padding: 0 } },
  // Taps on a disabled field go to whatever the screen put around it (a picker, for example).
  // A disabled field keeps the text colour of the others (the browser would grey it out).
  '& .MuiInputBase-input.Mui-disabled': { pointerEvents: 'none', WebkitTextFillColor: kovaColors.black65 },
  '& .MuiFormHelperText-root.Mui-error': { color: kovaColors.redAccent65, fontSize: 12 },
} as const;
