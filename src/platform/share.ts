import { adapter } from './adapter';

/** How a share ended: through the share sheet, saved as a download, or cancelled by the driver. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';
/** How a text share ended; 'unsupported' where the phone has no share sheet for the page (or refused it). */
export type TextShareOutcome = 'shared' | 'cancelled' | 'unsupported';

/** Screen capture and the phone's share sheet. */
export interface ShareSheet {
  /** The element as it is drawn now, as a PNG picture. */
  capturePng(element: HTMLElement): Promise<Blob>;
  /** Offers one file through the share sheet; where the phone cannot share files, saves it instead. */
  shareFile(file: Blob, fileName: string): Promise<ShareOutcome>;
  /** Offers a text with its subject through the share sheet. */
  shareText(text: string, subject: string): Promise<TextShareOutcome>;
}

/** A light grey pixel in place of a picture that cannot be read (a tile server without CORS). */
const PLACEHOLDER_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN49+7dfwAJmgPUP4ZxqAAAAABJRU5ErkJggg==';
/** Long enough for the browser to have started reading the download. */
const REVOKE_AFTER_MS = 1000;
/** Capped so a long screen stays within what a low-end phone's canvas takes. */
const MAX_PIXEL_RATIO = 2;

type ShareNavigator = Partial<Pick<Navigator, 'canShare' | 'share'>>;

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: ShareNavigator = globalThis.navigator,
    private readonly doc: Document = globalThis.document,
  ) {}

  async capturePng(element: HTMLElement): Promise<Blob> {
    // The capture library comes with the first share, not with the screen.
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, {
      backgroundColor: '#ffffff',
      pixelRatio: Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO),
      imagePlaceholder: PLACEHOLDER_PIXEL,
    });
    if (!blob) throw new Error('the screen capture gave no picture');
    return blob;
  }

  async shareFile(blob: Blob, fileName: string): Promise<ShareOutcome> {
    const file = new File([blob], fileName, { type: blob.type || 'image/png' });
    if (this.nav.canShare?.({ files: [file] }) && this.nav.share) {
      try {
        await this.nav.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (the tap's activation ran out during the capture, or a policy): save it instead.
      }
    }
    this.download(file, fileName);
    return 'downloaded';
  }

  async shareText(text: string, subject: string): Promise<TextShareOutcome> {
    if (!this.nav.share) return 'unsupported';
    const data = { title: subject, text };
    if (this.nav.canShare && !this.nav.canShare(data)) return 'unsupported';
    try {
      await this.nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      return 'unsupported';
    }
  }

  private download(file: Blob, fileName: string): void {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/** Test double: records what was captured and offered. */
export class FakeShareSheet implements ShareSheet {
  captured: HTMLElement[] = [];
  files: { fileName: string; type: string; size: number }[] = [];
  texts: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';
  textOutcome: TextShareOutcome = 'shared';
  captureError: Error | undefined;

  async capturePng(element: HTMLElement): Promise<Blob> {
    this.captured.push(element);
    if (this.captureError) throw this.captureError;
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  }

  async shareFile(file: Blob, fileName: string): Promise<ShareOutcome> {
    this.files.push({ fileName, type: file.type, size: file.size });
    return this.outcome;
  }

  async shareText(text: string, subject: string): Promise<TextShareOutcome> {
    this.texts.push({ text, subject });
    return this.textOutcome;
  }
}

export const shareSheet = adapter<ShareSheet>(() => new BrowserShareSheet());

/**
 * A handle on the part of a screen to capture. The screen attaches its element (as a ref); the controller
 * only asks for the picture, so it never holds the DOM itself.
 */
export class ScreenshotController {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** The attached element as a PNG; undefined while nothing is attached. */
  async capture(): Promise<Blob | undefined> {
    if (!this.element) return undefined;
    return shareSheet.get().capturePng(this.element);
  }
}
