import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

export interface FormState {
  /** Runs every field's check, shows the error texts and tells whether all passed. */
  validate(): boolean;
}

/** Names one form; `currentState` is null while the form is not on screen. */
export class FormKey {
  currentState: FormState | null = null;
}

interface FormField {
  validate(): boolean;
}

type FieldRegistry = (field: FormField) => () => void;

const FormContext = createContext<FieldRegistry | null>(null);

/** Groups the kit's fields for one `validate()`; it checks nothing by itself. */
export function KovaForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const fields = useMemo(() => new Set<FormField>(), []);
  const register = useMemo<FieldRegistry>(
    () => (field) => {
      fields.add(field);
      return () => fields.delete(field);
    },
    [fields],
  );

  useLayoutEffect(() => {
    const state: FormState = {
      // Every field is checked, so every error shows, not only the first.
      validate: () => [...fields].map((field) => field.validate()).every(Boolean),
    };
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey, fields]);

  return <FormContext.Provider value={register}>{children}</FormContext.Provider>;
}

/** Lets the enclosing form run `validate` (the field's latest one); outside a form it does nothing. */
export function useFormField(validate: () => boolean): void {
  const register = useContext(FormContext);
  const latest = useRef(validate);
  latest.current = validate;
  useLayoutEffect(() => register?.({ validate: () => latest.current() }), [register]);
}
