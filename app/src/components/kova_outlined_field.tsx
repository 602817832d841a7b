import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ChangeEvent, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';

export interface KovaOutlinedFieldProps {
  label: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  inputRef: Ref<HTMLInputElement | HTMLTextAreaElement>;
  sx: SxProps<Theme>;
  disabled?: boolean;
  error?: boolean;
  helperText?: string | null;
  multiline?: boolean;
  rows?: number;
  type?: string;
  placeholder?: string;
  /** The label's rest or raised place when the field decides it, not MUI. */
  shrinkLabel?: boolean;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  htmlInput?: InputHTMLAttributes<HTMLInputElement | HTMLTextAreaElement>;
}

/**
 * The kit's small, full-width outlined text field: the same parts and markup as MUI's outlined TextField,
 * without the select that TextField always brings along (its menu, popover and list), which no kit field
 * uses and which the login screen would otherwise load.
 */
export function KovaOutlinedField(props: KovaOutlinedFieldProps) {
  const id = useId();
  const { label, helperText, shrinkLabel } = props;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      size="small"
      fullWidth
      disabled={props.disabled}
      error={props.error}
      sx={props.sx}
    >
      <InputLabel htmlFor={id} id={`${id}-label`} shrink={shrinkLabel}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched={shrinkLabel}
        fullWidth
        aria-describedby={helperTextId}
        value={props.value}
        onChange={props.onChange}
        multiline={props.multiline}
        rows={props.rows}
        type={props.type}
        placeholder={props.placeholder}
        inputRef={props.inputRef}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
        inputProps={props.htmlInput}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
