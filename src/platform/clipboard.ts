import { adapter } from './adapter';

/** The device clipboard. */
export interface Clipboard {
  /** Resolves once the clipboard holds `text`; rejects when the platform refused. */
  writeText(text: string): Promise<void>;
}

/**
 * The async Clipboard API where the page may use it (secure origins); elsewhere, as on a demo served over
 * plain http in the local network, the older copy command over a hidden text area.
 */
class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('copy refused');
    } finally {
      area.remove();
    }
  }
}

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  fail = false;
  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.written.push(text);
  }
}

export const clipboard = adapter<Clipboard>(() => new BrowserClipboard());
