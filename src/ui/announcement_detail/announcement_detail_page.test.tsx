/*
 * Checks the announcement detail page through its visible results: a record in the server's key
 * names goes through AnnouncementModel.fromJson and a navigator push, and the view found on top is
 * rendered. The tests then read the DOM, the recorded analytics events and the opened addresses,
 * which the platform fakes keep. Checks on whole event lists need that record to be empty when a
 * test starts.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it } from 'vitest';
import * as navigator from '../../framework/navigator';
import { find } from '../../framework/registry';
import { AnnouncementModel } from '../../models/announcement_model';
import { analyticsA, type FakeReporting } from '../../platform/reporting';
import { type FakeShareSheet, shareSheet } from '../../platform/share';
import { type FakeUrlOpener, urlOpener } from '../../platform/url_opener';
import { loadMapLibrary } from '../../test_fixtures';
import { AnnouncementDetailController, dialAddress } from './announcement_detail_controller';
import { announcementDetailPage } from './announcement_detail_page';

beforeAll(loadMapLibrary);

const SUBSCRIPTION = 'برای دیدن شماره تماس، باید اشتراک تهیه نمایید';
const CALL = 'تماس با صاحب بار';

/**
 * Every field the card can show has a value here, so a test takes away or overrides just the keys
 * its edge case is about. The spaces around the title are there for the trimming check.
 */
const full = {
  Title: '  سیمان فله  ',
  RentTypeTitle: 'تنی',
  Rent: 2500000,
  Description: 'هماهنگی قبل از حرکت',
  SourceStateName: 'تهران',
  DestinationStateName: 'فارس',
  SourceCityName: 'ری',
  DestinationCityName: 'شیراز',
  SourceCityLatitude: 35.6,
  SourceCityLongitude: 51.4,
  DestinationCityLatitude: 29.59,
  DestinationCityLongitude: 52.58,
  VehicleTypes: 'تریلی',
  VehicleSubTypeName: 'کفی',
  Weight: 12.5,
  LoadingTimeFrom: '1403/04/10',
  LoadingTimeTo: '1403/04/12',
  IssuerMobile: '09121234567',
  AnnouncementType: 1,
};

async function show(json: Record<string, unknown>) {
  navigator.registerRoutes([
    { name: '/announcement_detail', load: () => announcementDetailPage as navigator.PageFactory<never> },
  ]);
  void navigator.push('/announcement_detail', AnnouncementModel.fromJson(json));
  // The push is not awaited; a zero-delay timer runs after the pending promise steps, so the entry
  // is on top before its view is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const View = navigator.top()!.view;
  return render(<View />);
}

const events = () => (analyticsA.get() as FakeReporting).events;
const opened = () => (urlOpener.get() as FakeUrlOpener).opened;
/** The value under a field's label. */
const fieldValue = (label: string) => screen.getByText(label).closest('.detail-field')?.lastElementChild;
/**
 * Removes the keys altogether, whereas spreading `undefined` over `full` keeps the key with no
 * value.
 */
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(full).filter(([k]) => !keys.includes(k)));

describe('the detail card', () => {
  it('shows every row in order with the title trimmed, the description and the call button', async () => {
    const { container } = await show(full);
    expect(screen.getByRole('heading', { name: 'سیمان فله' })).toBeTruthy();
    expect(screen.getByText('هماهنگی قبل از حرکت')).toBeTruthy();
    // Ten fields give eight labels: the two city fields have none. The query returns document
    // order, so the comparison also fixes the order of the rows.
    const labels = [...container.querySelectorAll('.detail-field-label')].map((l) => l.textContent);
    expect(labels).toEqual([
      'نوع کرایه',
      'نرخ (ریال)',
      'مبدا',
      'مقصد',
      'نوع کامیون',
      'وزن (تن)',
      'زمان بارگیری از',
      'زمان بارگیری تا',
    ]);
    expect(fieldValue('نرخ (ریال)')?.textContent).toBe('2,500,000');
    expect(fieldValue('نوع کامیون')?.textContent).toBe('کفی / تریلی');
    expect(fieldValue('وزن (تن)')?.textContent).toBe('12.5');
    expect(screen.getByRole('button', { name: CALL })).toBeTruthy();
    expect(screen.queryByText(SUBSCRIPTION)).toBeNull();
    expect(screen.getByTestId('route-map')).toBeTruthy();
    expect(events()).toEqual(['Open_Detail_Order']);
  });

  it('falls back to " - " without rent and "0.0" without weight; no description box without one', async () => {
    await show(without('Rent', 'Weight', 'Description'));
    // Both fallbacks are text, not undefined, so isShown keeps the fields on the card. textContent
    // is compared as it stands, including the spaces around the dash.
    expect(fieldValue('نرخ (ریال)')?.textContent).toBe(' - ');
    expect(fieldValue('وزن (تن)')?.textContent).toBe('0.0');
    expect(screen.queryByText('توضیحات')).toBeNull();
  });

  it('a blank description shows no empty box', async () => {
    await show({ ...full, Description: '  ' });
    expect(screen.queryByText('توضیحات')).toBeNull();
  });

  // Only type 2 hides the number, so a record without a type gets the button. Checking the text
  // against `!button` proves that exactly one of the two is on screen.
  it.each([
    ['type 2: the subscription text, no button', { AnnouncementType: 2 }, false],
    ['type 1: the button', { AnnouncementType: 1 }, true],
    ['no type: the button', { AnnouncementType: undefined }, true],
  ])('%s', async (_name, change, button) => {
    await show({ ...full, ...change });
    expect(screen.queryByRole('button', { name: CALL }) !== null).toBe(button);
    expect(screen.queryByText(SUBSCRIPTION) !== null).toBe(!button);
  });
});

describe('calling the owner', () => {
  it('dials the number, then sends the event', async () => {
    await show(full);
    fireEvent.click(screen.getByRole('button', { name: CALL }));
    // Read straight after the click, so the address has to reach the opener without waiting for a
    // later tick.
    expect(opened()).toEqual(['tel:09121234567']);
    expect(events()).toEqual(['Open_Detail_Order', 'call_to_announcement_owner']);
  });

  it('without a number opens nothing and still sends the event', async () => {
    await show(without('IssuerMobile'));
    fireEvent.click(screen.getByRole('button', { name: CALL }));
    // dialAddress gives undefined for a missing number, which skips openUrl; the event is sent
    // outside that condition.
    expect(opened()).toEqual([]);
    expect(events()).toContain('call_to_announcement_owner');
  });

  // Persian digits become ASCII and spacing is dropped before the test, so the second row ends as
  // eleven plain digits. The pattern is anchored at both ends, so a valid number followed by
  // `?body=x` is refused whole, not cut short. In the script row only the parentheses go, and the
  // letters and colon still fail.
  it.each([
    ['09121234567', 'tel:09121234567'],
    ['۰۹۱۲ ۱۲۳-۴۵۶۷', 'tel:09121234567'],
    ['+98 912 123 4567', 'tel:+989121234567'],
    ['09121234567?body=x', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the number %j dials %j', (mobile, address) => {
    expect(dialAddress(mobile)).toBe(address);
  });
});

describe('the route ends', () => {
  it('a city with coordinates opens the web map there; one without does nothing', async () => {
    // The longitude stays, so this shows that one coordinate alone is not enough. The city is
    // still a button, because its field has `mapAt` even when a value inside it is undefined.
    await show(without('SourceCityLatitude'));
    fireEvent.click(screen.getByRole('button', { name: 'ری' }));
    expect(opened()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'شیراز' }));
    expect(opened()).toHaveLength(1);
    expect(opened()[0]).toContain('29.59');
    expect(opened()[0]).toContain('52.58');
  });
});

describe('sharing', () => {
  it('captures the card as a PNG and sends the share event', async () => {
    await show(full);
    fireEvent.click(screen.getByRole('button', { name: 'اشتراک گذاری' }));
    // Capturing and sharing go on asynchronously after the click; the timer lets them finish
    // before the sheet is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sheet = shareSheet.get() as FakeShareSheet;
    expect(sheet.captured).toHaveLength(1);
    expect(sheet.captured[0].textContent).toContain('سیمان فله');
    expect(sheet.files[0].fileName).toMatch(/\.png$/);
    // The spelling is the event's name as sent, so it has to match letter for letter.
    expect(events()).toContain('Share_Oreders');
    expect(find(AnnouncementDetailController)).toBeTruthy();
  });
});
