import type { Db } from './open_database';
import { stmt } from './statements';

// Filter shapes of the board and a few catalogue lists; past this the values are simply made again.
const MAX_KEPT = 64;

const kept = new WeakMap<Db, { stamp: string; values: Map<string, unknown> }>();

/** Changes with every write to the database, by this connection or another one. */
function writeStamp(db: Db): string {
  const { n } = stmt(db, 'SELECT total_changes() AS n').get() as { n: number };
  const { data_version: version } = stmt(db, 'PRAGMA data_version').get() as { data_version: number };
  return `${version}:${n}`;
}

/**
 * A value made from the database and kept, the same object, until the next write to it: answers that every
 * driver asks for and that change only when something is written (the board, the catalogue). The same
 * object lets the answer written from it be kept too.
 */
export function keptUntilWrite<T>(db: Db, key: string, make: () => T): T {
  const stamp = writeStamp(db);
  let entry = kept.get(db);
  if (!entry || entry.stamp !== stamp) {
    entry = { stamp, values: new Map() };
    kept.set(db, entry);
  }
  if (entry.values.has(key)) return entry.values.get(key) as T;
  const value = make();
  if (entry.values.size >= MAX_KEPT) entry.values.clear();
  entry.values.set(key, value);
  return value;
}
