import crypto from 'node:crypto';

export function newId(): string {
  return crypto.randomUUID();
}

// The seed asks for the ids of the same few hundred cities, provinces and vehicles again and again.
const stableIds = new Map<string, string>();

/** A stable id for seeded rows, so that a fresh database always has the same ids. */
export function stableId(namespace: string, name: string): string {
  const key = `${namespace}:${name}`;
  let id = stableIds.get(key);
  if (id === undefined) {
    const hex = crypto.createHash('sha1').update(key).digest('hex');
    id = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
    stableIds.set(key, id);
  }
  return id;
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Sign-in tokens are kept only as their hash, so a copied database file signs nobody in. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

// No 0/O or 1/I: codes are read aloud and typed by hand.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomCode(length: number): string {
  const bytes = crypto.randomBytes(length);
  let out = '';
  for (const byte of bytes) out += CODE_ALPHABET[byte % CODE_ALPHABET.length];
  return out;
}

export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(crypto.randomInt(10));
  return out;
}

/** A small deterministic generator for demo data that should look varied but repeatable. */
export function seededRandom(seed: string): () => number {
  let state = crypto.createHash('sha256').update(seed).digest().readUInt32LE(0) || 1;
  return () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}
