/** A form's refusal by the server: its message, and the field it names when it names one. */
export interface FormRefusal {
  message: string;
  field?: string;
}

/** The message to show beside `field`: the refusal's when it names that field. */
export function errorOf(refusal: FormRefusal | undefined, field: string): string | undefined {
  return refusal?.field === field ? refusal.message : undefined;
}

/** The message to show above the form: a refusal that names no field the form shows. */
export function formMessage(refusal: FormRefusal | undefined, fields: readonly string[]): string | undefined {
  return refusal && (refusal.field === undefined || !fields.includes(refusal.field)) ? refusal.message : undefined;
}
