/*
 * Checks how addresses, map positions and copied text pass from the UI helpers to the platform,
 * with fakes standing in for the opener and the clipboard. The opener, the clipboard and the snack
 * bar are shared module state, so each test starts with a new fake opener and afterEach puts all
 * three back. Debug lines are read through a console.log spy, which also keeps them out of the
 * test output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard, FakeClipboard } from '../../platform/clipboard';
import { FakeUrlOpener, urlOpener } from '../../platform/url_opener';
import { copyToClipboard } from './copy_to_clipboard';
import { mapAddress, openMap } from './open_map';
import { openUrl } from './open_url';
import { currentSnackBar, hideSnackBar } from './snack_bar';

let opener: FakeUrlOpener;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  opener = new FakeUrlOpener();
  urlOpener.use(opener);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  urlOpener.reset();
  clipboard.reset();
  hideSnackBar();
  log.mockRestore();
});

const lines = () => log.mock.calls.map((call: unknown[]) => call.join(' '));

describe('openUrl', () => {
  it.each(['https://cafebazaar.ir/app/ir.velmo.driver/', 'http://velmo.ir/rules', 'tel:02191000000'])(
    'opens %s',
    async (url) => {
      expect(await openUrl(url)).toBe(true);
      // launch passes on the parsed href, not the raw text, so these samples are already in
      // normalised form; a bare host would gain a trailing slash.
      expect(opener.opened).toEqual([url]);
      expect(lines()).toContain('open url: ' + url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'bazaar://details?id=ir.velmo.driver',
    'not an address',
  ])('refuses %s with its debug line', async (url) => {
    expect(await openUrl(url)).toBe(false);
    expect(opener.opened).toEqual([]);
    // The first line is written before any check, the second by launch: 'not an address' fails in
    // the URL parser, the others at the scheme set. The parser lower-cases schemes, which covers
    // 'JAVASCRIPT:'.
    expect(lines()).toEqual(['open url: ' + url, 'Could not launch ' + url]);
  });

  it('writes "Could not launch" when the platform cannot open it, and nothing happens for no address', async () => {
    opener.result = false;
    expect(await openUrl('https://velmo.ir')).toBe(false);
    expect(lines()).toContain('Could not launch https://velmo.ir');
    expect(await openUrl(undefined)).toBe(false);
    // The one entry is the earlier address, recorded although its opening failed; the undefined
    // call added none.
    expect(opener.opened).toHaveLength(1);
  });
});

describe('openMap', () => {
  it('fills a configured template, or uses the search path of the map site', () => {
    expect(mapAddress('35.7', '51.4', 'https://maps.example/?lat={lat}&lng={lng}')).toBe(
      'https://maps.example/?lat=35.7&lng=51.4',
    );
    // The base's trailing slash is dropped before the path is joined, and URLSearchParams encodes
    // the comma as %2C.
    expect(mapAddress('35.7', '51.4', 'https://www.google.com/')).toBe(
      'https://www.google.com/maps/search/?api=1&query=35.7%2C51.4',
    );
  });

  // Number('35.7&x=1') is NaN, so the whole text is rejected before an address is built.
  it.each([
    { lat: undefined, lng: 51.4 },
    { lat: 35.7, lng: null },
    { lat: '35.7&x=1', lng: '51.4' },
  ])('opens nothing for $lat, $lng', async ({ lat, lng }) => {
    expect(await openMap(lat, lng)).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  it('opens the map for decimal text coordinates', async () => {
    expect(await openMap('35.70', '51.40')).toBe(true);
    // '35.70' goes through Number and comes out as '35.7'. Only a fragment is matched because the
    // base address comes from the settings.
    expect(opener.opened[0]).toContain('35.7');
  });
});

describe('copyToClipboard', () => {
  it('puts the text on the clipboard, then says so', async () => {
    const board = new FakeClipboard();
    clipboard.use(board);
    await copyToClipboard('VELMO-123');
    expect(board.written).toEqual(['VELMO-123']);
    expect(currentSnackBar.value).toMatchObject({ type: 'success', title: 'متن با موفقیت کپی شد' });
  });

  it('a refused clipboard shows an error instead of a false success; no text does nothing', async () => {
    const board = new FakeClipboard();
    board.fail = true;
    clipboard.use(board);
    await copyToClipboard('VELMO-123');
    expect(currentSnackBar.value?.type).toBe('error');
    // Clears the error first, so the null below speaks for the undefined call alone.
    hideSnackBar();
    await copyToClipboard(undefined);
    expect(currentSnackBar.value).toBeNull();
  });
});
