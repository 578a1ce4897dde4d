import { adapter } from './adapter';

/** A message the service worker posts to an open window: open the screen at `address`. */
export interface OpenAddressMessage {
  type: 'velmo-open';
  address: string;
}

export function isOpenAddressMessage(data: unknown): data is OpenAddressMessage {
  if (data === null || typeof data !== 'object') return false;
  const message = data as Record<string, unknown>;
  return message.type === 'velmo-open' && typeof message.address === 'string';
}

/** The address the app was opened at, and addresses handed to it while it runs (a tapped notification). */
export interface AppAddress {
  /** The path of the address the page was loaded from. */
  startPath(): string;
  /**
   * Puts the app's own address back in the address bar, so a reload (after the driver left the screen)
   * starts at the main screen again instead of reopening it.
   */
  resetPath(): void;
  /** Calls `listener` with each address the service worker asks this window to open. */
  listen(listener: (address: string) => void): void;
}

class BrowserAppAddress implements AppAddress {
  startPath(): string {
    return location.pathname;
  }

  resetPath(): void {
    if (location.pathname === '/' && location.search === '' && location.hash === '') return;
    history.replaceState(history.state, '', '/');
  }

  listen(listener: (address: string) => void): void {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event) => {
      // Only our own service worker speaks to this window.
      if (!(event.source instanceof ServiceWorker)) return;
      if (new URL(event.source.scriptURL).origin !== location.origin) return;
      if (isOpenAddressMessage(event.data)) listener(event.data.address);
    });
  }
}

/** Test double: a given start path; `open` plays a message from the service worker. */
export class FakeAppAddress implements AppAddress {
  resets = 0;
  private listener: ((address: string) => void) | undefined;
  constructor(public path = '/') {}
  startPath(): string {
    return this.path;
  }
  resetPath(): void {
    this.resets++;
    this.path = '/';
  }
  listen(listener: (address: string) => void): void {
    this.listener = listener;
  }
  open(address: string): void {
    this.listener?.(address);
  }
}

export const appAddress = adapter<AppAddress>(() => new BrowserAppAddress());
