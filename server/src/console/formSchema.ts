import type { FastifySchemaValidationError } from 'fastify/types/schema.js';

/**
 * Field schemas of the console's forms: each names its field in Indonesian (`title`), and a refusal
 * of a body names the field and the reason with it. Texts arrive trimmed (see `trimmedBody`).
 */
export const textField = (title: string, maxLength: number, required = true) =>
  ({ type: 'string', title, maxLength, ...(required ? { minLength: 1 } : {}) }) as const;

export const patternField = (title: string, maxLength: number, pattern: string) =>
  ({ type: 'string', title, maxLength, minLength: 1, pattern }) as const;

export const choiceField = (title: string, choices: readonly string[]) =>
  ({ type: 'string', title, enum: choices }) as const;

export const flagField = (title: string) => ({ type: 'boolean', title }) as const;

export const listField = (title: string, item: object, maxItems: number) =>
  ({ type: 'array', title, items: { ...item, title }, minItems: 1, maxItems, uniqueItems: true }) as const;

/** An object of these fields, each required; any other field is dropped unread. */
export function formSchema(properties: Record<string, object>) {
  return { type: 'object', required: Object.keys(properties), additionalProperties: false, properties } as const;
}

/** A date yyyy-MM-dd (whether the day exists is checked by the route). */
export const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

function reason(error: FastifySchemaValidationError): string {
  const limit = (error.params as { limit?: number }).limit;
  switch (error.keyword) {
    case 'required':
      return 'harus diisi';
    case 'minLength':
      return limit === 1 ? 'harus diisi' : `paling sedikit ${limit} karakter`;
    case 'maxLength':
      return `paling banyak ${limit} karakter`;
    case 'minItems':
      return 'harus dipilih';
    case 'maxItems':
      return `paling banyak ${limit}`;
    case 'uniqueItems':
      return 'tidak boleh dobel';
    case 'enum':
      return (error as { data?: unknown }).data === '' ? 'harus dipilih' : 'harus salah satu pilihan yang ada';
    default:
      return 'tidak valid';
  }
}

/** The field a schema error is about: the missing one, or the first segment of its path. */
function fieldOf(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required') return String((error.params as { missingProperty: string }).missingProperty);
  return error.instancePath.split('/')[1] ?? '';
}

/** The title a schema gives the field of an error (verbose errors carry their schema), or undefined. */
function titleOf(error: FastifySchemaValidationError & { parentSchema?: Record<string, unknown> }, field: string) {
  const parent = error.parentSchema;
  if (!parent) return undefined;
  if (error.keyword === 'required') {
    const properties = parent.properties as Record<string, { title?: string }> | undefined;
    return properties?.[field]?.title;
  }
  return typeof parent.title === 'string' ? parent.title : undefined;
}

/**
 * A body's schema errors as a refusal naming each field: `fields` by field name, `message` the first;
 * undefined when no error is about a titled field (the body as a whole is malformed).
 */
export function fieldRefusal(
  errors: FastifySchemaValidationError[],
): { message: string; fields: Record<string, string> } | undefined {
  const fields: Record<string, string> = {};
  for (const error of errors) {
    const field = fieldOf(error);
    const title = titleOf(error, field);
    if (!title || field === '' || fields[field]) continue;
    fields[field] = `${title} ${reason(error)}`;
  }
  const first = Object.values(fields)[0];
  return first ? { message: first, fields } : undefined;
}

/** Trims every text of a JSON body's top level before its schema is checked. */
export async function trimmedBody(request: { body: unknown }): Promise<void> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') (body as Record<string, unknown>)[key] = value.trim();
  }
}
