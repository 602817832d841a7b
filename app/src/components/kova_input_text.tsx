import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useReducer, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import { FocusNode } from './focus_node';
import { kovaColors } from './kova_colors';
import { useFormField } from './kova_form';
import { useKovaInputBehaviour } from './kova_input_behaviour';
import { kovaFieldSx } from './kova_input_decoration';
import { KovaOutlinedField } from './kova_outlined_field';
import { TextEditingController } from './text_controller';

/** Turns the text the user just produced into the text the field keeps. */
export type InputFormatter = (next: string, previous: string) => string;

/** Lets only the digits 0-9 through. */
export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, '');

export type KeyboardType = 'text' | 'number' | 'email' | 'phone';

const inputModeOf = { text: 'text', number: 'numeric', email: 'email', phone: 'tel' } as const;

export interface KovaInputTextOptions {
  enabled?: boolean;
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardType | null;
  obscureText?: boolean;
  /** Adds the show/hide button. */
  password?: boolean;
  /** Shown at the right end when `password` is false. */
  suffixIcon?: ReactNode;
  /** What the field holds, for the browser's and password managers' filling ("username", "new-password"). */
  autoComplete?: string;
  /** The field's rule, shown under it until an error takes its place. */
  hint?: string;
}

/**
 * A one-line labelled form field. A screen creates it once and keeps it: the
 * text lives in `controller`, and later changes to `enabled`, `obscureText`
 * and `validator` show at the next redraw.
 */
export class KovaInputText {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly keyboardType: KeyboardType | null;
  readonly password: boolean;
  readonly inputFormatters: InputFormatter[];
  readonly suffixIcon: ReactNode;
  readonly autoComplete: string | undefined;
  readonly hint: string | undefined;
  enabled: boolean;
  obscureText: boolean;
  /** Returns the error text for a value, or null when it passes. */
  validator?: (value: string) => string | null;

  constructor(
    readonly label: string,
    options: KovaInputTextOptions = {},
  ) {
    this.enabled = options.enabled ?? true;
    this.inputFormatters = options.inputFormatters ?? [];
    this.keyboardType = options.keyboardType ?? null;
    this.obscureText = options.obscureText ?? false;
    this.password = options.password ?? false;
    this.suffixIcon = options.suffixIcon;
    this.autoComplete = options.autoComplete;
    this.hint = options.hint;
  }

  /** The error to show now: a disabled field, or one without a check, has none. */
  currentError(): string | null {
    return this.enabled && this.validator ? this.validator(this.controller.text) : null;
  }
}

function PasswordToggle({ input, onToggle }: { input: KovaInputText; onToggle: () => void }) {
  const Icon = input.obscureText ? VisibilityOff : Visibility;
  return (
    <IconButton
      aria-label={input.obscureText ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
      // Keeps focus (and the keyboard) in the field.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onToggle}
      sx={{ color: kovaColors.navy }}
    >
      <Icon sx={{ fontSize: 15 }} />
    </IconButton>
  );
}

export function KovaInputTextField({ input }: { input: KovaInputText }) {
  const { controller } = input;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [interacted, setInteracted] = useState(false);
  const [validatedError, setValidatedError] = useState<string | null>(null);
  const { inputRef, inputHandlers } = useKovaInputBehaviour({
    focusNode: input.focusNode,
    selectAllOnFocus: true,
    multiline: false,
  });

  useFormField(() => {
    const error = input.currentError();
    setValidatedError(error);
    return error === null;
  });

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const previous = controller.text;
    const next = input.inputFormatters.reduce((value, format) => format(value, previous), event.target.value);
    if (next === previous) return;
    controller.text = next;
    setInteracted(true);
  };

  const toggleObscureText = () => {
    input.obscureText = !input.obscureText;
    redraw();
  };

  const errorText = !input.enabled ? null : interacted ? input.currentError() : validatedError;
  const endAdornment = input.password ? (
    <InputAdornment position="end">
      <PasswordToggle input={input} onToggle={toggleObscureText} />
    </InputAdornment>
  ) : input.suffixIcon ? (
    <InputAdornment position="end">{input.suffixIcon}</InputAdornment>
  ) : undefined;

  return (
    <KovaOutlinedField
      label={input.label}
      value={text}
      onChange={onChange}
      disabled={!input.enabled}
      // A field that takes no typing cannot be scrolled either: its whole text wraps instead.
      multiline={!input.enabled}
      type={input.obscureText ? 'password' : 'text'}
      error={errorText !== null}
      helperText={errorText ?? input.hint}
      inputRef={inputRef}
      sx={kovaFieldSx}
      endAdornment={endAdornment}
      htmlInput={{
        ...inputHandlers,
        inputMode: input.keyboardType ? inputModeOf[input.keyboardType] : undefined,
        autoComplete: input.autoComplete,
      }}
    />
  );
}
