/*
 * Renders the order board page in jsdom over a fake transport and checks what a driver would see,
 * then checks two pure banner helpers by table. Setup installs the transport, the shared state and
 * the browser stubs before a test renders, since the page starts its load and reads the shared
 * banners as it comes up. The page tests then act through the drop-downs, a scroll, a button or
 * the registered controllers. Each action is followed by `settle`, because loading and drawing
 * finish in later tasks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../../framework/registry';
import { AdsModel } from '../../../models/ads_model';
import { FakeTransport, httpTransport } from '../../../platform/http_transport';
import { envelope, settle } from '../../../test_fixtures';
import { CatalogueController } from '../../catalogue_controller';
import { bannerPath } from '../../shared/image_address';
import { registerSharedState } from '../../shared_state';
import { pageScale } from './banner_slider';
import { OrdersController } from './orders_controller';
import { OrdersPage } from './orders_page';

/**
 * The second record has no `Title`, so its card is headed by `PayloadTypeTitle`.
 */
const board = [
  {
    Title: 'حمل سیمان',
    SourceCityName: 'تهران',
    DestinationCityName: 'شیراز',
    Vehicle_type_name: 'تریلی',
    TonKilometerRate: 1250000,
  },
  {
    PayloadTypeTitle: 'برنج',
    SourceCityName: 'اصفهان',
    DestinationCityName: 'مشهد',
    Vehicle_type_name: 'تک',
  },
];

beforeEach(() => {
  httpTransport.use(new FakeTransport(() => envelope(board)));
  registerSharedState();
  // The carousel watches media queries, visibility and sizes, which jsdom lacks.
  class Silent {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Silent);
  vi.stubGlobal('ResizeObserver', Silent);
  // No query matches, whatever is asked.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
  }));
});

afterEach(() => {
  // Unmounts while the stubs still stand, so teardown that disconnects an observer or removes a
  // listener finds them.
  cleanup();
  vi.unstubAllGlobals();
});

const select = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
const choose = (name: string, text: string) => {
  const field = select(name);
  const option = [...field.options].find((o) => o.text === text);
  fireEvent.change(field, { target: { value: option?.value } });
};

describe('OrdersPage', () => {
  it('lists the cards, filters through the drop-downs and shows the labels again after a refresh', async () => {
    render(<OrdersPage />);
    // The list is built a task after the filters, and the city names join the choices in a zero
    // timeout after the load; choosing a city needs both done.
    await settle();
    expect(screen.getByText('حمل سیمان')).toBeTruthy();
    expect(screen.getByText('برنج')).toBeTruthy();
    expect(screen.getByText('1,250,000')).toBeTruthy();
    // The first option carries the field's label, so it is cut off. The rest come from the fixed
    // vehicle list, not from the orders: two of these titles are on neither record.
    expect([...select('نوع وسیله').options].slice(1).map((o) => o.text)).toEqual([
      'همه',
      'خاور و کامیونت',
      'تک',
      'تریلی',
      'جفت',
    ]);

    choose('شهر مبدا', 'اصفهان');
    await settle();
    expect(screen.queryByText('حمل سیمان')).toBeNull();
    expect(select('شهر مبدا').selectedOptions[0].text).toBe('اصفهان');
    // The origin filter still holds, and the one order from there is a تک, so both filters
    // together leave nothing.
    choose('نوع وسیله', 'تریلی');
    await settle();
    expect(screen.getByText('آیتمی وجود ندارد')).toBeTruthy();

    find(OrdersController).refresh();
    await settle();
    expect(screen.getByText('حمل سیمان')).toBeTruthy();
    for (const name of ['شهر مبدا', 'شهر مقصد', 'نوع وسیله']) {
      // `refresh` clears `filterKeys`, so the fields fall back to their labels instead of showing
      // "همه".
      expect(select(name).selectedOptions[0].text).toBe(name);
    }
  });

  it('shows exactly the orders the filters choose, each once, after a scroll and a narrowing', async () => {
    const cities = ['مشهد', 'یاسوج', 'تهران', 'اصفهان'];
    const vehicles = ['تریلی', 'تک', 'جفت'];
    const many = Array.from({ length: 60 }, (_, i) => ({
      Title: `بار ${i}`,
      SourceCityName: cities[i % 4],
      DestinationCityName: 'شیراز',
      Vehicle_type_name: vehicles[i % 3],
      plan_id: i,
    }));
    // Replaces the two-order answer from the setup, so it has to come before the render.
    httpTransport.use(new FakeTransport(() => envelope(many)));
    const { container } = render(<OrdersPage />);
    await settle();
    const list = container.querySelector('.virtual-list') as HTMLElement;
    // About twelve cards down at the estimated 168 pixels each, and beyond the 840 that the five
    // remaining cards would take, so a kept offset would point past the end.
    list.scrollTop = 2000;
    fireEvent.scroll(list);
    await settle();
    const cards = () => [...container.querySelectorAll('li')].map((row) => row.textContent);
    for (const [field, text] of [
      ['شهر مبدا', 'مشهد'],
      ['نوع وسیله', 'تریلی'],
    ]) {
      // The choices add up: 60 orders become 15 after the city and 5 after the vehicle.
      choose(field, text);
      await settle();
    }
    // Every fourth is from مشهد, every third a تریلی: 0, 12, 24, 36, 48.
    const want = [0, 12, 24, 36, 48].map((i) => `بار ${i}`);
    // A card matching no wanted title maps to undefined, and a repeated one lengthens the array,
    // so strays, duplicates and a wrong order all fail.
    expect(cards().map((text) => want.find((title) => text?.includes(title)))).toEqual(want);
  });

  it.each([
    { name: 'no banner shows no banner area', count: 0, area: false, dots: 0 },
    { name: 'one banner alone has no dots', count: 1, area: true, dots: 0 },
    { name: 'two banners have a dot each', count: 2, area: true, dots: 2 },
  ])('$name', async ({ count, area, dots }) => {
    find(CatalogueController).ads.value = Array.from(
      { length: count },
      (_, i) => new AdsModel(`ad${i}`, true, undefined, `wwwroot/b${i}.png`),
    );
    const { container } = render(<OrdersPage />);
    await settle();
    expect(container.querySelector('.banner-area') !== null).toBe(area);
    expect(container.querySelectorAll('.banner-dot')).toHaveLength(dots);
  });

  it('closing the last visible banner removes the banner area', async () => {
    find(CatalogueController).ads.value = [new AdsModel('a', true, undefined, 'x.png')];
    const { container } = render(<OrdersPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'بستن تبلیغ' }));
    await settle();
    expect(container.querySelector('.banner-area')).toBeNull();
    // Closing marks the ad and leaves it in the shared list, so it is still there at index 0.
    expect(find(CatalogueController).ads.value[0].isCanceled).toBe(true);
  });
});

describe('banner helpers', () => {
  // The second row pins that each occurrence is replaced, even inside the file name.
  it.each([
    { path: 'wwwroot/ads/a.png', want: '~/ads/a.png' },
    { path: '/wwwroot/x/wwwroot.png', want: '/~/x/~.png' },
    { path: '~/plain.png', want: '~/plain.png' },
  ])('the path $path is loaded as $want', ({ path, want }) => {
    expect(bannerPath(path)).toBe(want);
  });

  // Rows give either an exact `want` or open bounds; 1 and -1 share bounds, as either side shrinks
  // alike.
  it.each([
    { distance: 0, want: 1 },
    { distance: 1, min: 0.85, max: 0.95 },
    { distance: -1, min: 0.85, max: 0.95 },
    { distance: 2, min: 0.5, max: 0.7 },
    { distance: 4, want: 0 },
  ])('a page $distance pages from the centre is scaled within its bounds', ({ distance, want, min, max }) => {
    const scale = pageScale(distance);
    if (want !== undefined) expect(scale).toBeCloseTo(want, 5);
    else {
      expect(scale).toBeGreaterThan(min as number);
      expect(scale).toBeLessThan(max as number);
    }
  });
});
