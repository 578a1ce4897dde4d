import { adapter } from './adapter';
import { timedFetch } from './timed_fetch';

export interface ImageProgress {
  received: number;
  /** The announced size in bytes, when the server sent one. */
  total?: number;
}

/** Loads server pictures once per run and hands out a local address for them. */
export interface ImageLoader {
  /** Resolves with an address an <img> can show; rejects when the picture cannot be had. */
  load(url: string, onProgress: (progress: ImageProgress) => void): Promise<string>;
}

const KEPT = 80;
/** A picture whose answer, or the next piece of it, takes longer than this is given up (and can be tried again). */
export const PICTURE_TIME_LIMIT_MS = 30_000;

/**
 * Fetches through the browser's HTTP cache (so pictures survive between runs) and keeps the most
 * recently used ones as object URLs (so a screen shown again draws them at once). Reading the body
 * as a stream gives the progress of the download.
 */
class BrowserImageLoader implements ImageLoader {
  private readonly kept = new Map<string, Promise<string>>();

  load(url: string, onProgress: (progress: ImageProgress) => void): Promise<string> {
    const known = this.kept.get(url);
    if (known) {
      this.kept.delete(url);
      this.kept.set(url, known);
      return known;
    }
    const loading = this.fetchImage(url, onProgress);
    this.kept.set(url, loading);
    loading.catch(() => this.kept.delete(url));
    this.trim();
    return loading;
  }

  private trim(): void {
    while (this.kept.size > KEPT) {
      const [oldest, address] = this.kept.entries().next().value as [string, Promise<string>];
      this.kept.delete(oldest);
      address.then(URL.revokeObjectURL, () => undefined);
    }
  }

  private fetchImage(url: string, onProgress: (progress: ImageProgress) => void): Promise<string> {
    return timedFetch(
      url,
      { credentials: 'omit', cache: 'default' },
      PICTURE_TIME_LIMIT_MS,
      async (response, limit) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const type = response.headers.get('Content-Type') ?? '';
        if (type && !type.startsWith('image/')) throw new Error(`not a picture: ${type}`);
        const header = Number(response.headers.get('Content-Length'));
        const total = Number.isFinite(header) && header > 0 ? header : undefined;
        if (!response.body) return URL.createObjectURL(await response.blob());
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          limit.extend();
          chunks.push(value);
          received += value.byteLength;
          onProgress({ received, total });
        }
        return URL.createObjectURL(new Blob(chunks as BlobPart[], { type: type || undefined }));
      },
    );
  }
}

/** Holds every load until the test settles it through `pending`; `progressOf` reports progress of the last one. */
export class FakeImageLoader implements ImageLoader {
  readonly requested: string[] = [];
  readonly pending = new Map<
    string,
    { resolve: (address: string) => void; reject: (error: Error) => void }
  >();
  progressOf?: (progress: ImageProgress) => void;

  load(url: string, onProgress: (progress: ImageProgress) => void): Promise<string> {
    this.requested.push(url);
    this.progressOf = onProgress;
    return new Promise((resolve, reject) => this.pending.set(url, { resolve, reject }));
  }
}

export const imageLoader = adapter<ImageLoader>(() => new BrowserImageLoader());
