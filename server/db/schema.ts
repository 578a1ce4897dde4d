// Bump when a table changes shape; older files are migrated in open_database.ts.
export const SCHEMA_VERSION = 1;

/** Tables whose writes are counted, so a value made from them can be kept until one of them changes. */
export const COUNTED_TABLES = [
  'orders',
  'cities',
  'provinces',
  'vehicle_types',
  'vehicle_sub_types',
] as const;
/**
 * The union of the literal names above, which `as const` preserves. `keptUntilChange` accepts only
 * these names, so a value can depend on a table only once that table is in the list, and adding a
 * name there also creates its counter row and triggers below.
 */
export type CountedTable = (typeof COUNTED_TABLES)[number];

/**
 * Gives each counted table a row in `table_changes` and three triggers, such as
 * `orders_insert_counted`, that add 1 to it. The row has to exist first: an UPDATE that matches no
 * row would leave the count unmoved without an error. OR IGNORE keeps the count already reached
 * when a file is opened again. SQLite fires triggers per row, so one UPDATE over 3 orders adds 3,
 * and a rolled-back write takes its count back too. With cities at 2 and orders at 7,
 * `changeStamp` reads "2:7"; one more order makes it "2:8", and the kept board is made again.
 */
const changeCounts = COUNTED_TABLES.map(
  (table) => `INSERT OR IGNORE INTO table_changes (name, n) VALUES ('${table}', 0);
${['INSERT', 'UPDATE', 'DELETE']
  .map(
    (
      event,
    ) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table}
BEGIN UPDATE table_changes SET n = n + 1 WHERE name = '${table}'; END;`,
  )
  .join('\n')}`,
).join('\n');

/**
 * `migrate` runs this whole text on every open, so each statement must bear repeating: IF NOT
 * EXISTS leaves a table, index or trigger that is already there as it stands. `changeCounts` comes
 * last because its inserts need `table_changes` and its triggers need the counted tables. Foreign
 * keys are switched on for each connection, so rows go in parents first: provinces, then cities,
 * then orders. Deleting a push token also removes its `anonymous_push_clients` row through the
 * cascade. An order's `driver_id` may be null, and so may `provinces.id`, whose UNIQUE still lets
 * several nulls stand side by side.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS provinces (
  seq INTEGER PRIMARY KEY,
  id TEXT UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  province_id TEXT NOT NULL REFERENCES provinces(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS vehicle_types (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS vehicle_sub_types (
  id TEXT PRIMARY KEY,
  type_id TEXT NOT NULL REFERENCES vehicle_types(id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS drivers (
  id TEXT PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  first_name TEXT,
  last_name TEXT,
  national_code TEXT,
  birth_date TEXT,
  sheba TEXT,
  plate_number TEXT,
  vehicle_type_id TEXT,
  vehicle_sub_type_id TEXT,
  tonnage INTEGER NOT NULL DEFAULT 0,
  credit INTEGER NOT NULL DEFAULT 0,
  club_points INTEGER NOT NULL DEFAULT 0,
  refer_code TEXT NOT NULL UNIQUE,
  friend_refer_code TEXT,
  person_type TEXT NOT NULL DEFAULT 'real',
  co_national_id TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS driver_sessions (
  token_hash TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers(id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS driver_sessions_driver ON driver_sessions(driver_id, last_used_at);

CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  driver_id TEXT REFERENCES drivers(id),
  updated_at INTEGER NOT NULL
);
-- Who registered a token nobody holds: such tokens are limited per client address.
CREATE TABLE IF NOT EXISTS anonymous_push_clients (
  token TEXT PRIMARY KEY REFERENCES push_tokens(token) ON DELETE CASCADE,
  client TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS anonymous_push_clients_client ON anonymous_push_clients(client);

CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  plan_id INTEGER NOT NULL UNIQUE,
  contract_id TEXT NOT NULL,
  payload_code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  payload_type TEXT NOT NULL,
  weight REAL NOT NULL,
  source_city_id TEXT NOT NULL REFERENCES cities(id),
  destination_city_id TEXT NOT NULL REFERENCES cities(id),
  sender_company TEXT NOT NULL,
  receiver_company TEXT NOT NULL,
  sender_address TEXT NOT NULL,
  receiver_address TEXT NOT NULL,
  office_address TEXT NOT NULL,
  loading_at INTEGER NOT NULL,
  ton_km_rate INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  maliat INTEGER NOT NULL,
  avarez INTEGER NOT NULL,
  distance INTEGER NOT NULL,
  vehicle_type_id TEXT NOT NULL REFERENCES vehicle_types(id),
  vehicle_sub_type_id TEXT NOT NULL REFERENCES vehicle_sub_types(id),
  message TEXT,
  has_baskool INTEGER NOT NULL DEFAULT 0,
  is_load_announcement INTEGER NOT NULL DEFAULT 0,
  location_required INTEGER NOT NULL DEFAULT 0,
  driver_id TEXT REFERENCES drivers(id),
  status INTEGER NOT NULL DEFAULT 0,
  registered_at INTEGER,
  status_changed_at INTEGER,
  last_lat REAL,
  last_lng REAL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_open ON orders(status, driver_id);
CREATE INDEX IF NOT EXISTS orders_driver ON orders(driver_id, status);

CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers(id),
  payload_id TEXT,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS locations_driver ON locations(driver_id, at);

CREATE TABLE IF NOT EXISTS wallet_transactions (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers(id),
  deposit INTEGER NOT NULL DEFAULT 0,
  withdraw INTEGER NOT NULL DEFAULT 0,
  comment TEXT NOT NULL,
  comment_translate TEXT NOT NULL,
  trxdetails TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_driver ON wallet_transactions(driver_id, at);

CREATE TABLE IF NOT EXISTS banners (
  id TEXT PRIMARY KEY,
  is_active INTEGER NOT NULL,
  url TEXT,
  path TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS announcements (
  id TEXT PRIMARY KEY,
  registration_number TEXT NOT NULL,
  title TEXT NOT NULL,
  weight REAL,
  payload_type TEXT NOT NULL,
  rent_type INTEGER NOT NULL,
  rent_type_title TEXT NOT NULL,
  rent INTEGER,
  description TEXT,
  loading_from INTEGER NOT NULL,
  loading_to INTEGER NOT NULL,
  source_city_id TEXT NOT NULL REFERENCES cities(id),
  destination_city_id TEXT NOT NULL REFERENCES cities(id),
  vehicle_type_id TEXT NOT NULL REFERENCES vehicle_types(id),
  vehicle_sub_type_id TEXT NOT NULL REFERENCES vehicle_sub_types(id),
  issuer_mobile TEXT,
  announcement_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS award_categories (
  key INTEGER PRIMARY KEY,
  value TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  category INTEGER NOT NULL REFERENCES award_categories(key),
  title TEXT NOT NULL,
  price INTEGER NOT NULL,
  award_amount INTEGER NOT NULL,
  validity_duration INTEGER NOT NULL,
  count_usage INTEGER NOT NULL,
  minimum_order INTEGER NOT NULL,
  description TEXT NOT NULL,
  how_to_use TEXT NOT NULL,
  image_url TEXT NOT NULL,
  list_of_rules TEXT NOT NULL,
  valid_until INTEGER,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS rewards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id TEXT NOT NULL REFERENCES drivers(id),
  award_type_id INTEGER NOT NULL REFERENCES offers(id),
  price INTEGER NOT NULL,
  award_amount INTEGER NOT NULL,
  validity_duration INTEGER NOT NULL,
  count_usage INTEGER NOT NULL,
  minimum_order INTEGER NOT NULL,
  code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  total_score INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expire_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rewards_driver ON rewards(driver_id, expire_at);

CREATE TABLE IF NOT EXISTS score_details (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id TEXT NOT NULL REFERENCES drivers(id),
  score_type_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  count INTEGER NOT NULL,
  score INTEGER NOT NULL,
  factor INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS score_driver ON score_details(driver_id, at);

CREATE TABLE IF NOT EXISTS faqs (
  id INTEGER PRIMARY KEY,
  group_key INTEGER NOT NULL,
  group_name TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL,
  creator_id INTEGER NOT NULL,
  logo_path TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id TEXT REFERENCES drivers(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  message TEXT,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_driver ON notifications(driver_id, at);

CREATE TABLE IF NOT EXISTS table_changes (
  name TEXT PRIMARY KEY,
  n INTEGER NOT NULL
);
${changeCounts}
`;
