import { adapter } from './adapter';

/** Tells when the driver comes back to the app: the screen turned on again, the tab shown, the app focused. */
export interface AppVisibility {
  /** Calls `fn` each time the app is seen again after being hidden or left; answers the unsubscribe. */
  onComeBack(fn: () => void): () => void;
  /** Whether the app is on the screen now. */
  isVisible(): boolean;
}

/** The page's visibility, `pageshow` and focus all fire on one return; they count once within this time. */
const SAME_RETURN_MS = 1_000;

type Events = Pick<Window, 'addEventListener' | 'removeEventListener'>;
type Doc = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;

export class BrowserAppVisibility implements AppVisibility {
  constructor(
    private readonly win: Events | undefined = globalThis.window,
    private readonly doc: Doc | undefined = globalThis.document,
    private readonly now: () => number = () => Date.now(),
  ) {}

  isVisible(): boolean {
    return this.doc?.visibilityState !== 'hidden';
  }

  onComeBack(fn: () => void): () => void {
    const { win, doc } = this;
    if (!win || !doc) return () => {};
    let last = Number.NEGATIVE_INFINITY;
    const back = () => {
      const at = this.now();
      if (at - last < SAME_RETURN_MS) return;
      last = at;
      fn();
    };
    const onVisibility = () => {
      if (doc.visibilityState === 'visible') back();
    };
    // A page restored from the back-forward cache, or thawed on a phone, also fires `pageshow`.
    const onShow = (event: Event) => {
      if ((event as PageTransitionEvent).persisted) back();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    // A phone freezes a page left in the background and thaws it with `resume`.
    doc.addEventListener('resume', back);
    win.addEventListener('pageshow', onShow);
    win.addEventListener('focus', back);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      doc.removeEventListener('resume', back);
      win.removeEventListener('pageshow', onShow);
      win.removeEventListener('focus', back);
    };
  }
}

/** Test double: `comeBack` plays a return; `visible` is what `isVisible` answers. */
export class FakeAppVisibility implements AppVisibility {
  private readonly listeners = new Set<() => void>();
  visible = true;

  isVisible(): boolean {
    return this.visible;
  }

  onComeBack(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  comeBack(): void {
    this.visible = true;
    for (const fn of [...this.listeners]) fn();
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export const appVisibility = adapter<AppVisibility>(() => new BrowserAppVisibility());
