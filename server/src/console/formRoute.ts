import type { FastifyRequest } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';
import { bodySchema } from './bodySchema.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from './refusal.js';

/** The field a schema error is about, as a dotted path ("hari.Senin.jammasuk"); "" for the body itself. */
export function errorField(error: FastifySchemaValidationError): string {
  const missing = error.keyword === 'required' ? String(error.params.missingProperty) : '';
  return [...error.instancePath.split('/').slice(1), missing].filter((part) => part !== '').join('.');
}

/**
 * Route options that check the body by `body` and refuse each wrong field, by its dotted path, with its
 * Indonesian message (`messageOf`); a wrong body that names no known field is refused as such.
 */
export function formRoute(body: object, messageOf: (field: string) => string | undefined) {
  return {
    attachValidation: true,
    schema: { body },
    preHandler: async (request: FastifyRequest) => {
      const error = request.validationError;
      if (!error) return;
      const fields: Record<string, string> = {};
      for (const each of error.validation) {
        const field = errorField(each);
        const message = field === '' ? undefined : messageOf(field);
        if (message !== undefined) fields[field] ??= message;
      }
      const first = Object.values(fields)[0];
      throw first === undefined
        ? new ConsoleRefusal(400, CONSOLE_MESSAGES.badFormat)
        : new ConsoleRefusal(400, first, fields);
    },
  };
}

/** A refusal of one field's value that its schema allows but the data does not (a name taken, say). */
export const refusedField = (field: string, message: string, status = 400) =>
  new ConsoleRefusal(status, message, { [field]: message });

/** A text field that must hold something besides white space, of at most `maxLength` characters. */
export const filledText = (maxLength: number) => ({ type: 'string', maxLength, pattern: '\\S' }) as const;

/** The options of a route that archives a record (`{arsip: true}`) or takes it back (`{arsip: false}`). */
export const archiveRoute = formRoute(bodySchema({ arsip: { type: 'boolean' } }), (field) =>
  field === 'arsip' ? 'Pilih diarsipkan atau tidak' : undefined,
);
