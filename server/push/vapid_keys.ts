import { createECDH } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface VapidKeys {
  /** URL-safe base64 of the uncompressed P-256 public key, as browsers take it. */
  publicKey: string;
  privateKey: string;
}

export const VAPID_FILE = 'vapid-keys.json';

/** A bare big-endian number left-padded to its curve's width, as the key formats want it. */
function padded(bytes: Buffer, length: number): string {
  return Buffer.concat([Buffer.alloc(Math.max(0, length - bytes.length)), bytes]).toString('base64url');
}

/**
 * A new P-256 pair, as web-push makes it: without loading that library (and its big-number code) at
 * every start, only when a message is first sent.
 */
export function newVapidKeys(): VapidKeys {
  const curve = createECDH('prime256v1');
  curve.generateKeys();
  return { publicKey: padded(curve.getPublicKey(), 65), privateKey: padded(curve.getPrivateKey(), 32) };
}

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
  if (dataDir === ':memory:') return newVapidKeys();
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
  const keys = newVapidKeys();
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Written beside and renamed, so a crash never leaves half a key; created 0600 from the start.
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, JSON.stringify(keys), { mode: 0o600, flag: 'w' });
  fs.renameSync(partial, file);
  return keys;
}
