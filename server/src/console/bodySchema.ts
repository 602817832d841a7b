/** A JSON body schema: an object with these fields, each required. Other fields are left unread. */
export function bodySchema(properties: Record<string, object>) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

/** A text field of at most `maxLength` characters. */
export const textField = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** A text field that is one of `choices`. */
export const choiceField = (choices: readonly string[]) => ({ type: 'string', enum: choices }) as const;
