/*
 * Covers the way from a server path, an asset name or embedded text to a drawn picture. The
 * network cases use a fake loader that records requested addresses and lets a test push progress
 * or settle a load by hand, so the states of LoadImageNetwork can be inspected one after another.
 * Config, base address and loader are set anew before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlavorConfig } from '../../models/flavor_config';
import { Urls } from '../../network/urls';
import { FakeImageLoader, imageLoader } from '../../platform/image_loader';
import { SpManager } from '../../utils/spmanager';
import { networkImageUrl } from './image_address';
import { assetUrl, LoadImage, LoadImageNetwork, pictureDataUrl } from './load_image';

let loader: FakeImageLoader;

beforeEach(() => {
  // The expected addresses of the "~" paths below rest on this base.
  SpManager.setConfig(new FlavorConfig('cafe', 'https://api.velmo.ir', ''));
  Urls.resetBase();
  loader = new FakeImageLoader();
  imageLoader.use(loader);
});

afterEach(() => {
  cleanup();
  imageLoader.reset();
});

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('networkImageUrl', () => {
  // The second row keeps its later tilde, since only the first is replaced; the third has none and
  // passes through unchanged.
  it.each([
    { path: '~/uploads/a.png', want: 'https://api.velmo.ir/uploads/a.png' },
    { path: '~/a~b.png', want: 'https://api.velmo.ir/a~b.png' },
    { path: 'https://cdn.velmo.ir/a.png', want: 'https://cdn.velmo.ir/a.png' },
  ])('$path', ({ path, want }) => {
    expect(networkImageUrl(path)).toBe(want);
  });
});

describe('LoadImageNetwork', () => {
  it('shows progress while loading (determinate only with a sound total), then the picture', async () => {
    const { container } = render(<LoadImageNetwork path="~/a.png" alt="بنر" />);
    expect(loader.requested).toEqual(['https://api.velmo.ir/a.png']);
    const ring = () => screen.getByRole('progressbar');
    // Nothing has been reported yet, so the fraction is undefined and the ring leaves out
    // aria-valuenow.
    expect(ring().getAttribute('aria-valuenow')).toBeNull();
    act(() => loader.progressOf?.({ received: 50, total: 200 }));
    // 50 / 200 = 0.25, shown as 25 percent.
    expect(ring().getAttribute('aria-valuenow')).toBe('25');
    // 300 of 200 would read as 150 percent, so the fraction is dropped and the ring turns
    // indeterminate again.
    act(() => loader.progressOf?.({ received: 300, total: 200 }));
    expect(ring().getAttribute('aria-valuenow')).toBeNull();
    // The async act lets the promise callback set the state before the picture is looked up.
    await act(async () => loader.pending.get('https://api.velmo.ir/a.png')?.resolve('blob:1'));
    expect((screen.getByAltText('بنر') as HTMLImageElement).src).toBe('blob:1');
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('shows the error icon when the picture cannot be had; no path draws an empty box', async () => {
    render(<LoadImageNetwork path="~/gone.png" />);
    // A plain Error leads to the failed state; a TypeError would make the component put the
    // address straight into an img instead.
    await act(async () => loader.pending.get('https://api.velmo.ir/gone.png')?.reject(new Error('404')));
    expect(screen.getByRole('img', { name: 'تصویر بارگذاری نشد' })).toBeTruthy();
    cleanup();
    render(<LoadImageNetwork path={undefined} />);
    // Still the single request of the first render: without a path the effect returns before it
    // reaches the loader.
    expect(loader.requested).toHaveLength(1);
  });
});

describe('pictureDataUrl', () => {
  it.each([
    { name: 'bare PNG bytes', input: PNG, want: `data:image/png;base64,${PNG}` },
    {
      name: 'a PNG data address',
      input: `data:image/png;base64,${PNG}`,
      want: `data:image/png;base64,${PNG}`,
    },
    {
      name: 'bare SVG bytes',
      input: btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      want: 'image/svg+xml',
    },
    {
      name: 'an HTML data address',
      input: `data:text/html;base64,${btoa('<script>1</script>')}`,
      want: undefined,
    },
    { name: 'bytes of no known picture type', input: btoa('<script>alert(1)</script>'), want: undefined },
    { name: 'not Base64', input: 'javascript:alert(1)', want: undefined },
  ])('$name', ({ input, want }) => {
    // The HTML address and the javascript text fail both patterns, their colon ruling out bare
    // Base64. The bare script bytes are valid Base64 but match no picture prefix.
    const got = pictureDataUrl(input);
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toContain(want);
  });
});

describe('LoadImage', () => {
  it('draws an asset by its exact file name and an empty box for no name or an unknown one', () => {
    expect(assetUrl('logo.svg')).toBeTruthy();
    expect(assetUrl('LOGO.svg')).toBeUndefined();
    const { container } = render(
      <>
        <LoadImage name="logo.svg" size={24} alt="ولمو" />
        <LoadImage name={undefined} size={24} />
      </>,
    );
    // No fit is given, so the ".svg" ending selects contain; a raster name would get none.
    expect(screen.getByAltText('ولمو').getAttribute('style')).toContain('object-fit: contain');
    expect(container.querySelectorAll('.picture-empty')).toHaveLength(1);
  });
});
