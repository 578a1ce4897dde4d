// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDatabase } from './open_database';
import { stmt } from './statements';

describe('prepared statements', () => {
  it('compiles a text once per database and answers with current data', () => {
    const db = openDatabase(':memory:');
    const other = openDatabase(':memory:');
    const sql = "SELECT value FROM settings WHERE key = 'k'";
    // `toBe` compares identity: the second call must return the very same statement object, not an
    // equal one.
    expect(stmt(db, sql)).toBe(stmt(db, sql));
    // A prepared statement belongs to the connection that compiled it, so the same text on another
    // database needs its own.
    expect(stmt(other, sql)).not.toBe(stmt(db, sql));
    expect(stmt(db, sql).get()).toBeUndefined();
    stmt(db, "INSERT INTO settings (key, value) VALUES ('k', ?)").run('v');
    // Only the compiled query is kept, not its rows: the statement that found nothing before the
    // insert now finds the new row, while the other database still has none.
    expect(stmt(db, sql).get()).toEqual({ value: 'v' });
    expect(stmt(other, sql).get()).toBeUndefined();
  });

  it('stays bounded when callers make many texts', () => {
    const db = openDatabase(':memory:');
    const first = stmt(db, 'SELECT 0');
    // With "SELECT 0" this makes 601 texts against a limit of 500. The 501st, "SELECT 500", pushes
    // out the oldest, "SELECT 0", and by the end 101 to 600 remain.
    for (let i = 1; i <= 600; i++) stmt(db, `SELECT ${i}`);
    // A different object shows the first text was dropped and compiled again. The cache evicts by
    // insertion order, so using a statement again doesn't extend its stay.
    expect(stmt(db, 'SELECT 0')).not.toBe(first);
    // SQLite names an unaliased column after its expression, hence the key 600. The newest text
    // must still work after all the evictions.
    expect(stmt(db, 'SELECT 600').get()).toEqual({ 600: 600 });
  });
});
