import zlib from 'node:zlib';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { acceptedEncodings, type Encoding } from './content_encoding';
import { requestHeader } from './request_header';

/** Smaller answers go as they are: compressing them saves less than a packet. */
export const COMPRESS_FROM_BYTES = 1024;

// Quality 5 compresses JSON nearly as well as the slowest setting at a small part of its cost.
const BROTLI = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(bytes, BROTLI) : zlib.gzipSync(bytes, { level: 6 });
}

/**
 * A kept answer is compressed once for every request until the next change, so it is worth a stronger
 * setting (a sixth fewer bytes for a board of thousands), a large one off the event loop, in the thread pool.
 */
const KEPT_BROTLI = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};
const keptBrotli = (bytes: Buffer) => ({
  params: { ...KEPT_BROTLI.params, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
});

/**
 * A small kept answer (a catalogue list) takes a fraction of a millisecond here, less than handing it to
 * the thread pool costs (a first answer after the start, for one, waits some 2 ms for that); the same
 * settings give the same bytes.
 */
const KEPT_SYNC_UNDER_BYTES = 8 * 1024;

function compressKept(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (bytes.length < KEPT_SYNC_UNDER_BYTES) {
      resolve(
        encoding === 'gzip'
          ? zlib.gzipSync(bytes, { level: 9 })
          : zlib.brotliCompressSync(bytes, keptBrotli(bytes)),
      );
      return;
    }
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'gzip') zlib.gzip(bytes, { level: 9 }, done);
    else zlib.brotliCompress(bytes, keptBrotli(bytes), done);
  });
}

/**
 * An answer many requests share (the board until the next change): written once, compressed once per
 * encoding; requests that come while it is being compressed wait for the same bytes.
 */
export class KeptJson {
  private readonly forms = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly bytes: Buffer) {}

  static of(value: unknown): KeptJson {
    return new KeptJson(Buffer.from(JSON.stringify(value)));
  }

  encoded(encoding: Encoding): Promise<Buffer> {
    let form = this.forms.get(encoding);
    if (!form) {
      form = compressKept(this.bytes, encoding);
      // A failed compression is tried again by the next request, not kept.
      form.catch(() => this.forms.delete(encoding));
      this.forms.set(encoding, form);
    }
    return form;
  }
}

// Clients send the same few headers again and again.
let lastHeader: string | undefined;
let lastBest: Encoding | undefined;

function bestEncoding(c: Context): Encoding | undefined {
  const header = requestHeader(c, 'accept-encoding');
  if (header !== lastHeader) {
    lastHeader = header;
    lastBest = acceptedEncodings(header)[0];
  }
  return lastBest;
}

/**
 * Every JSON answer of the API goes out here: over 1 KB it is compressed in the best encoding the client
 * takes (brotli, else gzip), as the static files are.
 */
export function jsonAnswer(c: Context, status: ContentfulStatusCode, json: string): Response {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
  const encoding = Buffer.byteLength(json) > COMPRESS_FROM_BYTES ? bestEncoding(c) : undefined;
  if (!encoding) return c.body(json, status, headers);
  headers['Content-Encoding'] = encoding;
  return c.body(compress(Buffer.from(json), encoding) as Uint8Array<ArrayBuffer>, status, headers);
}

/** `jsonAnswer` for a kept answer: the bytes made for the first request go to every later one. */
export async function keptJsonAnswer(
  c: Context,
  status: ContentfulStatusCode,
  json: KeptJson,
): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
  const encoding = json.bytes.length > COMPRESS_FROM_BYTES ? bestEncoding(c) : undefined;
  if (!encoding) return c.body(json.bytes as Uint8Array<ArrayBuffer>, status, headers);
  headers['Content-Encoding'] = encoding;
  return c.body((await json.encoded(encoding)) as Uint8Array<ArrayBuffer>, status, headers);
}
