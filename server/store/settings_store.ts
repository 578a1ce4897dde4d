/*
 * Keeps the app-update settings as text rows in the `settings` key/value table. Reads turn each
 * text back into its type and use a default where a row is absent or the build number is unusable.
 * Writes upsert one row per given field, so fields left out keep their stored value.
 */
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';

export interface UpdateSettings {
  latestBuild: number;
  latestName: string;
  force: boolean;
  link: string;
}

const DEFAULTS: UpdateSettings = {
  latestBuild: 1,
  latestName: '1.0.0',
  force: false,
  link: 'https://example.com/velmo/download',
};

function get(db: Db, key: string): string | undefined {
  const row = stmt(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

function set(db: Db, key: string, value: string): void {
  stmt(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export function readUpdateSettings(db: Db): UpdateSettings {
  // A missing row gives Number(undefined), which is NaN, so it takes the default, as do '0' and
  // '1.5'.
  const build = Number(get(db, 'update.latest_build'));
  return {
    latestBuild: Number.isSafeInteger(build) && build > 0 ? build : DEFAULTS.latestBuild,
    latestName: get(db, 'update.latest_name') ?? DEFAULTS.latestName,
    force: get(db, 'update.force') === 'true',
    link: get(db, 'update.link') ?? DEFAULTS.link,
  };
}

export function writeUpdateSettings(db: Db, change: Partial<UpdateSettings>): void {
  if (change.latestBuild !== undefined) set(db, 'update.latest_build', String(change.latestBuild));
  if (change.latestName !== undefined) set(db, 'update.latest_name', change.latestName);
  // Compared with undefined, not tested for truth, so that `false` is stored too.
  if (change.force !== undefined) set(db, 'update.force', String(change.force));
  if (change.link !== undefined) set(db, 'update.link', change.link);
}
