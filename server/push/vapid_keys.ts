import fs from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface VapidKeys {
  /** URL-safe base64 of the uncompressed P-256 public key, as browsers take it. */
  publicKey: string;
  privateKey: string;
}

export const VAPID_FILE = 'vapid-keys.json';

function isKeys(value: unknown): value is VapidKeys {
  const keys = value as Partial<VapidKeys> | null;
  return (
    typeof keys?.publicKey === 'string' &&
    typeof keys.privateKey === 'string' &&
    /^[A-Za-z0-9_-]{80,100}$/.test(keys.publicKey) &&
    /^[A-Za-z0-9_-]{40,50}$/.test(keys.privateKey)
  );
}

/**
 * The push key pair of this backend: made on first start and kept in the data folder, readable by its
 * owner only, so subscriptions made with its public key stay valid across restarts. A throw-away
 * database (":memory:") gets a throw-away pair.
 */
export function loadVapidKeys(dataDir: string): VapidKeys {
  if (dataDir === ':memory:') return generateVAPIDKeys();
  const file = path.join(dataDir, VAPID_FILE);
  try {
    const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (isKeys(stored)) {
      fs.chmodSync(file, 0o600);
      return { publicKey: stored.publicKey, privateKey: stored.privateKey };
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT' && !(error instanceof SyntaxError)) throw error;
  }
  const keys = generateVAPIDKeys();
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Written beside and renamed, so a crash never leaves half a key; created 0600 from the start.
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, JSON.stringify(keys), { mode: 0o600, flag: 'w' });
  fs.renameSync(partial, file);
  return keys;
}
