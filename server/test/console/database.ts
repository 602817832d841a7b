import type { Sql } from '../../src/sql/sql.js';
import type { TestServer } from '../support.js';

/** The test server's database through the SQL interface, for looking behind the API. */
export function databaseOf(server: TestServer): Sql {
  return server.sql;
}
