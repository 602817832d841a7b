import type { Params } from './sql.js';

/** A text with `$1`, `$2`… in place of its placeholders, and how to lay out the values for them. */
export interface Numbered {
  text: string;
  /** For `@name` placeholders: the name behind each number. Undefined for `?` placeholders. */
  names?: string[];
}

// a quoted string, a quoted name or a comment (skipped as they are), or a placeholder
const TOKENS = /'(?:[^']|'')*'|"(?:[^"]|"")*"|--[^\n]*|\/\*[\s\S]*?\*\/|\?|@([A-Za-z_][A-Za-z0-9_]*)/g;

/**
 * Turns `?` placeholders (when the values are an array) or `@name` ones (when they are an object) into
 * PostgreSQL's numbered ones; those inside quotes and comments are text and stay. A name used twice
 * takes one number.
 */
export function numberPlaceholders(text: string, named: boolean): Numbered {
  const names: string[] = [];
  let count = 0;
  const numbered = text.replace(TOKENS, (token: string, name: string | undefined) => {
    if (token === '?' && !named) return `$${++count}`;
    if (name === undefined || !named) return token;
    const at = names.indexOf(name);
    if (at >= 0) return `$${at + 1}`;
    names.push(name);
    return `$${names.length}`;
  });
  return named ? { text: numbered, names } : { text: numbered };
}

/** The values in the order of the numbers; a named placeholder without a value is an error, as in SQLite. */
export function orderedValues(numbered: Numbered, params: Params | undefined): unknown[] {
  if (params === undefined) return [];
  if (Array.isArray(params)) return [...(params as unknown[])];
  const values = params as Readonly<Record<string, unknown>>;
  return (numbered.names ?? []).map((name) => {
    if (!Object.hasOwn(values, name)) throw new RangeError(`Missing named parameter "${name}"`);
    return values[name];
  });
}
