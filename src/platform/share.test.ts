/*
 * Checks how files and texts leave through the share sheet, with a fake navigator passed to the
 * constructor so that each case decides what the phone supports. Link clicks and object URLs are
 * recorded in three lists that are emptied before each test, which makes the download path visible
 * without a real download. The last group covers the capture handle, using the fake share sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, FakeShareSheet, ScreenshotController, shareSheet } from './share';

const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

let clicked: HTMLAnchorElement[];
let created: string[];
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  clicked = [];
  created = [];
  revoked = [];
  // A plain function rather than an arrow, because the clicked link arrives as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  URL.createObjectURL = vi.fn(() => {
    // Numbered by the count so far, so the first address is blob:velmo/0 and releases can be
    // matched to creations.
    created.push(`blob:velmo/${created.length}`);
    return created[created.length - 1];
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sharing a file', () => {
  it('goes through the share sheet where the phone can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const sheet = new BrowserShareSheet({ canShare: () => true, share }, document);
    expect(await sheet.shareFile(picture(), 'order.png')).toBe('shared');
    const files = share.mock.calls[0][0].files ?? [];
    expect(files.map((f) => [f.name, f.type])).toEqual([['order.png', 'image/png']]);
    // No link click means the file was not saved as well as shared.
    expect(clicked).toHaveLength(0);
  });

  it('a driver closing the share sheet is not a failure and saves nothing', async () => {
    const share = vi.fn(async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    const sheet = new BrowserShareSheet({ canShare: () => true, share }, document);
    // AbortError is the one rejection read as the user's choice; falling back to a download here
    // would save a file they had just declined.
    expect(await sheet.shareFile(picture(), 'order.png')).toBe('cancelled');
    expect(clicked).toHaveLength(0);
  });

  // Three ways into the download: canShare is missing, canShare says no, or share rejects with
  // something other than AbortError.
  it.each([
    ['no Web Share at all', {}],
    ['files cannot be shared', { canShare: () => false, share: vi.fn() }],
    [
      'the share is refused',
      {
        canShare: () => true,
        share: async () => {
          throw new DOMException('no activation', 'NotAllowedError');
        },
      },
    ],
  ])('%s: saved as a download, its address released afterwards', async (_name, nav) => {
    const sheet = new BrowserShareSheet(nav, document);
    expect(await sheet.shareFile(picture(), 'order.png')).toBe('downloaded');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('order.png');
    expect(clicked[0].href).toBe(created[0]);
    expect(clicked[0].isConnected).toBe(false);
    // The address must outlive the click, since the browser may not have started reading it; the
    // release waits for the timer that the next line runs.
    expect(revoked).toEqual([]);
    await vi.runAllTimersAsync();
    expect(revoked).toEqual(created);
  });
});

describe('sharing a text', () => {
  it.each([
    ['shared', async () => {}, 'shared'],
    [
      'cancelled by the driver',
      async () => {
        throw new DOMException('cancelled', 'AbortError');
      },
      'cancelled',
    ],
    [
      'refused',
      async () => {
        // The same refusal that turns a file into a download gives "unsupported" here, as a text
        // has no fallback.
        throw new DOMException('no activation', 'NotAllowedError');
      },
      'unsupported',
    ],
  ])('%s', async (_name, impl, want) => {
    const share = vi.fn(impl);
    // With no canShare on the navigator, the text goes straight to share.
    const sheet = new BrowserShareSheet({ share }, document);
    expect(await sheet.shareText('متن', 'ولمو')).toBe(want);
    expect(share).toHaveBeenCalledWith({ title: 'ولمو', text: 'متن' });
  });

  it('answers unsupported without Web Share or where the text cannot be shared', async () => {
    expect(await new BrowserShareSheet({}, document).shareText('t', 's')).toBe('unsupported');
    const share = vi.fn();
    const sheet = new BrowserShareSheet({ canShare: () => false, share }, document);
    expect(await sheet.shareText('t', 's')).toBe('unsupported');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('the capture handle', () => {
  it('captures nothing until the screen attached its element', async () => {
    const fake = new FakeShareSheet();
    shareSheet.use(fake);
    const handle = new ScreenshotController();
    expect(await handle.capture()).toBeUndefined();
    const card = document.createElement('div');
    handle.attach(card);
    expect((await handle.capture())?.type).toBe('image/png');
    // Passing null detaches the element, as a ref does when its element goes away.
    handle.attach(null);
    expect(await handle.capture()).toBeUndefined();
    // One entry for three captures: the calls without an element never reached the share sheet.
    expect(fake.captured).toEqual([card]);
  });
});
