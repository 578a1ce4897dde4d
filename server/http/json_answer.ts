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

/** An answer many requests share (the board until the next write): written and compressed once. */
export class KeptJson {
  private readonly forms = new Map<Encoding, Buffer>();

  constructor(readonly bytes: Buffer) {}

  static of(value: unknown): KeptJson {
    return new KeptJson(Buffer.from(JSON.stringify(value)));
  }

  encoded(encoding: Encoding): Buffer {
    let form = this.forms.get(encoding);
    if (!form) {
      form = compress(this.bytes, encoding);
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
export function jsonAnswer(c: Context, status: ContentfulStatusCode, json: string | KeptJson): Response {
  const bytes = typeof json === 'string' ? undefined : json.bytes;
  const size = bytes ? bytes.length : Buffer.byteLength(json as string);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
  const encoding = size > COMPRESS_FROM_BYTES ? bestEncoding(c) : undefined;
  if (!encoding)
    return bytes
      ? c.body(bytes as Uint8Array<ArrayBuffer>, status, headers)
      : c.body(json as string, status, headers);
  headers['Content-Encoding'] = encoding;
  const body = typeof json === 'string' ? compress(Buffer.from(json), encoding) : json.encoded(encoding);
  return c.body(body as Uint8Array<ArrayBuffer>, status, headers);
}
