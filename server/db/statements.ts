import type { Statement } from 'better-sqlite3';
import type { Db } from './open_database';

// Past this many texts a caller is building SQL with values inside; the cache stops growing instead of leaking.
const MAX_PER_DATABASE = 500;

const caches = new WeakMap<Db, Map<string, Statement>>();

/**
 * The prepared statement for this SQL on this database, compiled on first use and then reused: SQLite
 * compiles a query every time it is prepared, and that is most of a small request's cost.
 * Values travel as parameters, never inside `sql`. The statement is shared, so callers must not switch its
 * modes (pluck, raw, expand); a query that needs one prepares its own.
 */
export function stmt(db: Db, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    if (cache.size >= MAX_PER_DATABASE) cache.delete(cache.keys().next().value as string);
    cache.set(sql, statement);
  }
  return statement;
}
