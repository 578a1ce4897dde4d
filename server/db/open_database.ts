import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema';

export type Db = Database.Database;

export const DATABASE_FILE = 'velmo-demo.sqlite';

/**
 * Where the SQLite addon was built. Named, the library loads it at once instead of searching a dozen
 * places for it (the compiled server, which carries the library inside, could not search); elsewhere the
 * library's own search finds it.
 */
function findAddon(): Database.Options {
  try {
    const packageFile = createRequire(import.meta.url).resolve('better-sqlite3/package.json');
    const addon = path.join(path.dirname(packageFile), 'build', 'Release', 'better_sqlite3.node');
    return fs.existsSync(addon) ? { nativeBinding: addon } : {};
  } catch {
    return {};
  }
}

let addonFound: Database.Options | undefined;
const addonOptions = () => (addonFound ??= findAddon());

/**
 * Opens the demo database. `location` is a directory that holds the file, or ":memory:" for a
 * throw-away database (tests, one-off runs).
 */
export function openDatabase(location: string): Db {
  let db: Db;
  if (location === ':memory:') {
    db = new Database(':memory:', addonOptions());
  } else {
    fs.mkdirSync(location, { recursive: true, mode: 0o700 });
    db = new Database(path.join(location, DATABASE_FILE), addonOptions());
    // WAL lets readers run beside the one writer; NORMAL is durable enough for WAL.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(`database schema ${version} is newer than this server (${SCHEMA_VERSION})`);
  }
  // One transaction: a fresh file gets its tables in one write, and never half of them.
  db.transaction(() => {
    db.exec(SCHEMA_SQL);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
