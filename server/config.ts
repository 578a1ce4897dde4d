/*
 * Turns environment variables into the one settings object that the rest of the server is built
 * from. `readConfig` reads the port first, since the default `otpHost` contains it, then checks
 * the other values and throws at the first bad one, so no half-valid settings come out. A blank
 * variable counts as unset throughout. The default data and static folders hang off `REPO_ROOT`,
 * which is worked out once, when the module loads.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppOptions } from './app';
import { DEFAULT_CODES_PER_ADDRESS_HOUR } from './store/otp_store';

/**
 * Taken from this module's own place, one folder up, and not from the working directory, so the
 * defaults stay the same wherever the process is started. Moving the module to another depth moves
 * the root with it.
 */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerConfig {
  port: number;
  host: string;
  app: AppOptions;
  /** Open orders to fill the board up to at start (DEMO_BENCH_ORDERS), for measuring long lists; 0 = none. */
  benchOrders: number;
}

/**
 * Unset or blank gives `fallback`; "-1", "1.5" and "abc" throw. `Number` does the parsing, so
 * "1e3" passes as 1000 and "0x10" as 16.
 */
function integer(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${key} must be a whole number, got "${raw}"`);
  return n;
}

/**
 * Three answers: undefined when unset or blank, true for "1", "true" or "yes" in any letter case,
 * false for all other text, "on" included. `forceUpdate` keeps the undefined; `testSupport` folds
 * it into false.
 */
function flag(env: NodeJS.ProcessEnv, key: string): boolean | undefined {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return undefined;
  return raw === '1' || raw === 'true' || raw === 'yes';
}

/**
 * Keeps the distance between `startAt` and the real clock at the time of this call: five seconds
 * later the returned function gives `startAt` + 5000.
 */
function runningFrom(startAt: number): () => number {
  const boot = Date.now();
  return () => startAt + (Date.now() - boot);
}

/** Reads the server's settings from the environment; every one has a default. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = integer(env, 'PORT', 8080);
  if (port > 65535) throw new Error(`PORT must be at most 65535, got "${env.PORT}"`);
  const otp = env.DEMO_OTP?.trim();
  // Kept as text, so a code such as "0042" does not lose its leading zeros.
  if (otp && !/^[0-9]{4}$/.test(otp)) throw new Error('DEMO_OTP must be four digits');
  const dataDir = env.DATA_DIR?.trim() || path.join(REPO_ROOT, '.data');
  const latestBuild = env.DEMO_LATEST_BUILD?.trim() ? integer(env, 'DEMO_LATEST_BUILD', 1) : undefined;
  const startTime = env.DEMO_START_TIME?.trim();
  const startAt = startTime ? Date.parse(startTime) : undefined;
  // Compared with undefined and not by truthiness, because 0 (the start of 1970, UTC) is a valid
  // start time.
  if (startAt !== undefined && Number.isNaN(startAt))
    throw new Error(`DEMO_START_TIME must be a date and time (2027-01-04T08:00:00Z), got "${startTime}"`);
  // ":memory:" must pass through unchanged, since `openDatabase` compares it literally;
  // `path.resolve` would make a folder name of it. An hourly code limit of 0 is raised to 1.
  // Origins lose trailing slashes because a browser's Origin header has none, and "*" is dropped
  // from the list.
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    benchOrders: integer(env, 'DEMO_BENCH_ORDERS', 0),
    app: {
      dataDir: dataDir === ':memory:' ? dataDir : path.resolve(dataDir),
      staticDir: path.resolve(env.STATIC_DIR?.trim() || path.join(REPO_ROOT, 'dist')),
      fixedOtp: otp || undefined,
      codesPerAddressHour: Math.max(
        1,
        integer(env, 'DEMO_CODES_PER_ADDRESS_HOUR', DEFAULT_CODES_PER_ADDRESS_HOUR),
      ),
      otpHost: env.DEMO_OTP_HOST?.trim() || `localhost:${port}`,
      waybillSeconds: integer(env, 'DEMO_WAYBILL_SECONDS', 60),
      stalePositionMinutes: integer(env, 'DEMO_STALE_POSITION_MINUTES', 30),
      corsOrigins: (env.DEMO_CORS_ORIGINS ?? '')
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter((origin) => origin !== '' && origin !== '*'),
      testSupport: flag(env, 'DEMO_FAULTS') ?? false,
      latestBuild,
      latestName: env.DEMO_LATEST_NAME?.trim() || undefined,
      forceUpdate: flag(env, 'DEMO_FORCE_UPDATE'),
      // The same data and dates on every run (the install pictures): the clock starts there and runs on.
      now: startAt === undefined ? undefined : runningFrom(startAt),
    },
  };
}
