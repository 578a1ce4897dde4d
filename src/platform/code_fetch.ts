import { adapter } from './adapter';
import { holdIdleUntil } from './idle';

/** Fetches script files ahead of their use, without running them. */
export interface CodeFetch {
  /** Settles once every file has arrived or failed; a file asked for before is not asked again (nor waited for). */
  fetch(files: readonly string[]): Promise<void>;
}

/**
 * The page's module preload: the browser fetches and compiles each module; an import later only runs it.
 * A stylesheet is fetched into the page's preload cache, where the import's own stylesheet link finds it.
 */
export class PreloadLinks implements CodeFetch {
  constructor(private readonly doc: Document = globalThis.document) {}

  fetch(files: readonly string[]): Promise<void> {
    const all = Promise.all(files.map((file) => this.one(file))).then(() => undefined);
    // What can wait waits for it: this is code for the driver's next tap.
    holdIdleUntil(all);
    return all;
  }

  private one(file: string): Promise<void> {
    const href = new URL(file, this.doc.baseURI).href;
    const known = [
      ...this.doc.querySelectorAll<HTMLLinkElement>(
        'link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"]',
      ),
    ].some((link) => link.href === href);
    if (known) return Promise.resolve();
    return new Promise((resolve) => {
      const link = this.doc.createElement('link');
      if (/\.css(\?|$)/.test(href)) {
        link.rel = 'preload';
        link.as = 'style';
      } else link.rel = 'modulepreload';
      // As the bundler's own links ask for them: a preload asked for another way is not the one they find.
      link.crossOrigin = '';
      link.href = href;
      // A file that fails is fetched again by the import that needs it.
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener('error', () => resolve(), { once: true });
      this.doc.head.append(link);
    });
  }
}

export const codeFetch = adapter<CodeFetch>(() => new PreloadLinks());
