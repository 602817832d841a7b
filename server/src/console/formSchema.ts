import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { bodySchema } from './bodySchema.js';
import { CONSOLE_MESSAGES, ConsoleRefusal } from './refusal.js';

/** The field a schema error is about, as a dotted path ("hari.Senin.jammasuk"); "" for the body itself. */
export function errorField(error: FastifySchemaValidationError): string {
  const missing = error.keyword === 'required' ? String(error.params.missingProperty) : '';
  return [...error.instancePath.split('/').slice(1), missing].filter((part) => part !== '').join('.');
}

/**
 * Route options that check the body by `body` and refuse the first wrong field by its Indonesian message
 * (`messageOf`, by the field's path), naming the field; a wrong body that names no known field is refused as such.
 */
export function formRoute(body: object, messageOf: (field: string) => string | undefined) {
  return {
    attachValidation: true,
    schema: { body },
    preHandler: async (request: FastifyRequest) => {
      const error = request.validationError;
      if (!error) return;
      const field = errorField(error.validation[0]);
      const message = field === '' ? undefined : messageOf(field);
      throw new ConsoleRefusal(400, message ?? CONSOLE_MESSAGES.badFormat, message === undefined ? undefined : field);
    },
  };
}

/** A refusal of one field's value that its schema allows but the data does not (a name taken, say). */
export const fieldRefusal = (field: string, message: string, status = 400) =>
  new ConsoleRefusal(status, message, field);

/** A text field that must hold something besides white space, of at most `maxLength` characters. */
export const filledText = (maxLength: number) => ({ type: 'string', maxLength, pattern: '\\S' }) as const;

/** The options of a route that archives a record (`{arsip: true}`) or takes it back (`{arsip: false}`). */
export const archiveRoute = formRoute(bodySchema({ arsip: { type: 'boolean' } }), (field) =>
  field === 'arsip' ? 'Pilih diarsipkan atau tidak' : undefined,
);
