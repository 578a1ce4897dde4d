import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A push the receiver took, decrypted with the subscription's own keys. */
export interface ReceivedPush {
  path: string;
  ttl: string | undefined;
  /** The VAPID token checked against the key it names: its audience and subject. */
  vapid: { audience: string; subject: string; publicKey: string };
  payload: string;
  /** The encrypted body's length. */
  bytes: number;
}

const b64url = (buf: Buffer) => buf.toString('base64url');

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer, length: number): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', ikm, salt, info, length));
}

/** Decrypts an "aes128gcm" Web Push body for the receiver's key pair and auth secret. */
export function decryptPush(body: Buffer, receiver: crypto.ECDH, authSecret: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const shared = receiver.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiver.getPublicKey(), senderKey]);
  const ikm = hkdf(authSecret, shared, keyInfo, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const plain = Buffer.concat([decipher.update(cipher.subarray(0, cipher.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2 and optional zero padding.
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  if (plain[end - 1] !== 2) throw new Error('no final record delimiter');
  return plain.subarray(0, end - 1).toString('utf8');
}

/** Checks the "vapid t=…, k=…" authorization: an ES256 token signed by the key it names. */
function checkVapid(header: string | undefined): ReceivedPush['vapid'] {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error('no VAPID authorization');
  const [, token, publicKey] = match;
  const [head, claims, signature] = token.split('.');
  const raw = Buffer.from(publicKey, 'base64url');
  const key = crypto.createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64url(raw.subarray(1, 33)), y: b64url(raw.subarray(33, 65)) },
    format: 'jwk',
  });
  const valid = crypto.verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) throw new Error('VAPID signature does not verify');
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as { aud: string; sub: string };
  return { audience: body.aud, subject: body.sub, publicKey };
}

/**
 * A local stand-in for a push service: each subscription it hands out has its own key pair, and every
 * push it takes is checked and decrypted. `status` sets what it answers (201 by default).
 */
export async function startPushReceiver() {
  const subscribers = new Map<string, { ecdh: crypto.ECDH; auth: Buffer }>();
  const received: ReceivedPush[] = [];
  const failures: string[] = [];
  let status = 201;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      const subscriber = subscribers.get(path);
      try {
        if (!subscriber) throw new Error(`unknown subscription ${path}`);
        if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        received.push({
          path,
          ttl: req.headers.ttl as string | undefined,
          vapid: checkVapid(req.headers.authorization),
          payload: decryptPush(Buffer.concat(chunks), subscriber.ecdh, subscriber.auth),
          bytes: Buffer.concat(chunks).length,
        });
      } catch (error) {
        failures.push((error as Error).message);
      }
      res.writeHead(status).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let next = 0;
  return {
    origin,
    received,
    failures,
    answer(code: number) {
      status = code;
    },
    /** A new subscription, as the browser's PushSubscription.toJSON() gives it. */
    subscribe(): string {
      const ecdh = crypto.createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = crypto.randomBytes(16);
      const path = `/push/${++next}`;
      subscribers.set(path, { ecdh, auth });
      return JSON.stringify({
        endpoint: `${origin}${path}`,
        expirationTime: null,
        keys: { p256dh: b64url(ecdh.getPublicKey()), auth: b64url(auth) },
      });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
