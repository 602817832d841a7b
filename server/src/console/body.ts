import { CONSOLE_MESSAGES, ConsoleRefusal } from './refusal.js';

/** The text field `name` of a JSON body, at most `max` characters; anything else is refused. */
export function bodyText(body: unknown, name: string, max: number): string {
  const value =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)[name]
      : undefined;
  if (typeof value !== 'string' || value.length > max) throw new ConsoleRefusal(400, CONSOLE_MESSAGES.badFormat);
  return value;
}

/** One of `choices` from the JSON body's field `name`. */
export function bodyChoice<T extends string>(body: unknown, name: string, choices: readonly T[]): T {
  const value = bodyText(body, name, 40);
  const found = choices.find((choice) => choice === value);
  if (!found) throw new ConsoleRefusal(400, CONSOLE_MESSAGES.badFormat);
  return found;
}
