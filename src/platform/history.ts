import { adapter } from './adapter';

/**
 * The phone's and the browser's back action. The page keeps two history entries of its own: a base and a
 * top one. Back lands on the base; we push the top again and hand the press to the navigator, so history
 * never holds a screen of ours to return to (after sign-out back cannot reach a signed-in screen).
 */
export interface BackButton {
  listen(onBack: () => void): void;
  /** Leaves the app: the platform closes it or goes back to the page before it. */
  exit(): void;
}

class BrowserBackButton implements BackButton {
  private onBack: (() => void) | undefined;
  private exiting = false;

  listen(onBack: () => void): void {
    this.onBack = onBack;
    history.replaceState({ velmo: 'base' }, '');
    history.pushState({ velmo: 'top' }, '');
    window.addEventListener('popstate', (event) => {
      if (this.exiting) return;
      const state = event.state as { velmo?: string } | null;
      if (state?.velmo === 'top') return;
      history.pushState({ velmo: 'top' }, '');
      this.onBack?.();
    });
  }

  exit(): void {
    this.exiting = true;
    window.close();
    history.go(-2);
  }
}

export class FakeBackButton implements BackButton {
  onBack: (() => void) | undefined;
  exits = 0;
  listen(onBack: () => void): void {
    this.onBack = onBack;
  }
  exit(): void {
    this.exits++;
  }
  press(): void {
    this.onBack?.();
  }
}

export const backButton = adapter<BackButton>(() => new BrowserBackButton());
