/** A form's refusal by the server: its message, and each field's reason when it names fields. */
export interface FormRefusal {
  message: string;
  fields?: Record<string, string>;
}

/** The message to show beside `field`: the refusal's reason for that field. */
export function errorOf(refusal: FormRefusal | undefined, field: string): string | undefined {
  return refusal?.fields?.[field];
}

/** The message to show above the form: a refusal that names no field the form shows. */
export function formMessage(refusal: FormRefusal | undefined, fields: readonly string[]): string | undefined {
  if (!refusal) return undefined;
  return Object.keys(refusal.fields ?? {}).some((field) => fields.includes(field)) ? undefined : refusal.message;
}
