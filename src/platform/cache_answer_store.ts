import { type AnswerStore, ANSWER_CACHE as CACHE } from './answer_store_shape';

/** Cache Storage wants a request address; the keys live under a path the server never serves. */
const ROOT = '/__last_answer__/';
/** Where an earlier version kept an answer whole: read while nothing newer is kept, dropped by a write. */
const wholeAddress = (key: string) => `${ROOT}${encodeURIComponent(key)}`;
const headAddress = (key: string) => `${ROOT}v2/${encodeURIComponent(key)}`;
const pieceAddress = (generation: string, index: number) => `${ROOT}v2-pieces/${generation}/${index}`;

/**
 * Characters per piece: a board of thousands of orders is megabytes, and turning a string into bytes for
 * storage takes the main thread in one go; a piece of this size takes a few milliseconds on a slow phone.
 */
export const PIECE_CHARS = 128 * 1024;

/** Where `text` is cut into pieces of about `size` characters, never inside a surrogate pair. */
export function pieceEnds(text: string, size: number): number[] {
  const ends: number[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    const last = text.charCodeAt(end - 1);
    // A high surrogate's pair is the next character: cut after it (a piece of one character keeps both).
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += end - at === 1 ? 1 : -1;
    ends.push(end);
    at = end;
  }
  return ends;
}

interface Head {
  generation: string;
  pieces: number;
}

function readHead(text: string): Head | undefined {
  try {
    const head = JSON.parse(text) as Partial<Head>;
    return typeof head.generation === 'string' && Number.isInteger(head.pieces) ? (head as Head) : undefined;
  } catch {
    return undefined;
  }
}

async function dropPieces(cache: Cache, generation: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await cache.delete(pieceAddress(generation, i));
}

let generations = 0;
const newGeneration = () => `${Date.now().toString(36)}-${(generations++).toString(36)}`;

/**
 * Over Cache Storage: it holds large answers (a board of thousands of orders) that localStorage could not.
 * An answer is kept in pieces, each written in a task of its own, and a head naming them written last, so
 * a reader sees the old answer or the new one whole, never a mix. Reads, writes and clears run one after
 * another; a clear stops a write still running, so nothing of the driver who left is written after it.
 */
export class CacheStorageAnswerStore implements AnswerStore {
  private queue: Promise<unknown> = Promise.resolve();
  /** Counts the clears: a write begun before the last one stops. */
  private clears = 0;

  constructor(private readonly pieceChars = PIECE_CHARS) {}

  private next<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  read(key: string): Promise<string | undefined> {
    return this.next(async () => {
      try {
        const cache = await caches.open(CACHE);
        const hit = await cache.match(headAddress(key));
        const head = hit ? readHead(await hit.text()) : undefined;
        if (!head) {
          // Kept whole by an earlier version of the app: still the driver's last answer.
          const whole = await cache.match(wholeAddress(key));
          return whole ? await whole.text() : undefined;
        }
        const pieces: string[] = [];
        for (let i = 0; i < head.pieces; i++) {
          const piece = await cache.match(pieceAddress(head.generation, i));
          if (!piece) return undefined;
          pieces.push(await piece.text());
        }
        return pieces.join('');
      } catch {
        return undefined;
      }
    });
  }

  write(key: string, body: string): Promise<boolean> {
    const clears = this.clears;
    return this.next(async () => {
      try {
        const cache = await caches.open(CACHE);
        const before = await cache.match(headAddress(key));
        const old = before ? readHead(await before.text()) : undefined;
        const generation = newGeneration();
        const ends = pieceEnds(body, this.pieceChars);
        const kept = await this.writePieces(cache, generation, body, ends, clears);
        if (!kept || clears !== this.clears) {
          // Pieces no head names are only in the way.
          await dropPieces(cache, generation, ends.length).catch(() => undefined);
          return false;
        }
        await cache.put(headAddress(key), new Response(JSON.stringify({ generation, pieces: ends.length })));
        await cache.delete(wholeAddress(key));
        if (old) await dropPieces(cache, old.generation, old.pieces);
        return true;
      } catch {
        // Storage full or refused: the next start without network simply has nothing to show.
        return false;
      }
    });
  }

  /** Writes each piece in a task of its own; false when a clear came meanwhile or storage refused one. */
  private async writePieces(cache: Cache, generation: string, body: string, ends: number[], clears: number) {
    let from = 0;
    try {
      for (const [index, end] of ends.entries()) {
        if (clears !== this.clears) return false;
        await cache.put(pieceAddress(generation, index), new Response(body.slice(from, end)));
        from = end;
      }
      return true;
    } catch {
      return false;
    }
  }

  clear(): Promise<void> {
    this.clears += 1;
    return this.next(async () => {
      try {
        await caches.delete(CACHE);
      } catch {
        // Nothing stored, or storage refused.
      }
    });
  }
}
