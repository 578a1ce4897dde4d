import type { Encoding } from '../http/content_encoding';

export { acceptedEncodings, type Encoding } from '../http/content_encoding';

/** The file ending of each pre-compressed copy the build writes beside a file. */
export const ENCODED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Kinds of file the build compresses; the rest (pictures, fonts) are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);
