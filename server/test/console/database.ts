import type { Sql } from '../../src/sql/sql.js';
import { SqliteSql } from '../../src/sql/sqliteSql.js';
import type { TestServer } from '../support.js';

const opened = new WeakMap<TestServer, Sql>();

/** The test server's database through the SQL interface, for looking behind the API. */
export function databaseOf(server: TestServer): Sql {
  let sql = opened.get(server);
  if (!sql) opened.set(server, (sql = new SqliteSql(server.db())));
  return sql;
}
