import { adapter } from './adapter';

/** The platform's address opener: the browser for web pages, the dialler for "tel:". */
export interface UrlOpener {
  /** Asks the platform to open `url`; false when it could not. */
  open(url: string): Promise<boolean>;
}

/**
 * Opens through a link click: a web page in a new browsing context (outside an installed app's window),
 * "tel:" in place so the phone hands it to the dialler. window.open with noopener answers null even on
 * success, so a link is the only form whose failure (a throw) we can see.
 */
class BrowserUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      const link = document.createElement('a');
      link.href = url;
      if (link.protocol === 'http:' || link.protocol === 'https:') {
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
      link.click();
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  result = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}

export const urlOpener = adapter<UrlOpener>(() => new BrowserUrlOpener());
