import type { Db } from './open_database';
import { COUNTED_TABLES, type CountedTable } from './schema';
import { stmt } from './statements';

export { COUNTED_TABLES, type CountedTable };

// Filter shapes of the board and a few catalogue lists; past this the values are simply made again.
const MAX_KEPT = 64;

const kept = new WeakMap<Db, Map<string, { stamp: string; value: unknown }>>();

/**
 * The write counts of `tables`, kept by the schema's triggers in the database itself: a write by another
 * connection counts too, and a write elsewhere (a position report, a session's last use) does not.
 */
function changeStamp(db: Db, tables: readonly CountedTable[]): string {
  const names = [...tables].sort();
  const sql = `SELECT group_concat(n, ':') AS stamp FROM (SELECT n FROM table_changes WHERE name IN (${names
    .map(() => '?')
    .join(', ')}) ORDER BY name)`;
  return (stmt(db, sql).get(...names) as { stamp: string | null }).stamp ?? '';
}

/**
 * A value made from `tables` and kept, the same object, until one of them is written: answers that every
 * driver asks for and that change only then (the board, the catalogue). The same object lets the answer
 * written from it, and its compressed forms, be kept too.
 */
export function keptUntilChange<T>(db: Db, tables: readonly CountedTable[], key: string, make: () => T): T {
  const stamp = changeStamp(db, tables);
  let values = kept.get(db);
  if (!values) {
    values = new Map();
    kept.set(db, values);
  }
  const entry = values.get(key);
  if (entry?.stamp === stamp) return entry.value as T;
  const value = make();
  if (!entry && values.size >= MAX_KEPT) values.clear();
  values.set(key, { stamp, value });
  return value;
}
