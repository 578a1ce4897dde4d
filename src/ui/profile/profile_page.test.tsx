/*
 * These tests cover the profile tab: when it fetches the balance again, what its tiles show, and
 * where a tap on them leads. The balance test renders the whole page against a fake transport and
 * a fixed clock, counting requests. The others draw the view with a chosen user and the shared
 * session and app controllers, then tap tiles and read the outcome from the fakes, the navigator
 * or the snack bar. The shared state is registered again before each test, so the two controllers
 * are replaced every time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator';
import { UpdateModel } from '../../models/update_model';
import { UserModel } from '../../models/user';
import { clipboard, type FakeClipboard } from '../../platform/clipboard';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { analyticsA, type FakeReporting } from '../../platform/reporting';
import { type FakeShareSheet, shareSheet } from '../../platform/share';
import { RoutesManager } from '../../routes/routes_manager';
import { settle } from '../../test_fixtures';
import { SpManager } from '../../utils/spmanager';
import type { AppController } from '../app_controller';
import type { SessionController } from '../session_controller';
import { currentSnackBar } from '../shared/snack_bar';
import { registerSharedState } from '../shared_state';
import { referralDownloadLink, referralText } from './profile_actions';
import { ProfilePage, ProfileView } from './profile_page';

const events = () => (analyticsA.get() as FakeReporting).events;
/**
 * A profile that needs no completing: the IBAN is IR and 24 digits, 26 characters in all. Tests
 * spoil single fields of it to reach the incomplete case.
 */
const complete = {
  firstName: 'علی',
  lastName: 'رضایی',
  nationalCode: '0012345679',
  plateNumber: '12-ب-345-67',
  sheba: `IR${'1'.repeat(24)}`,
  credit: 1250000,
  referCode: 'VELMO',
};

let share: SessionController;
let app: AppController;

/**
 * The user is set before rendering, so the first draw already shows it. Without an argument it
 * stands for a record that has not been loaded.
 */
function draw(user: UserModel = new UserModel()) {
  share.user.value = user;
  render(<ProfileView share={share} app={app} />);
}

/**
 * The name is matched as a pattern, so a tile is found even if its accessible name holds more than
 * the title, such as a status. No match, or more than one, throws.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

beforeEach(() => {
  ({ session: share, app } = registerSharedState());
});

describe('the balance on the profile tab', () => {
  // Answers all requests alike with a success and an empty model. The returned function counts at
  // the moment it is called, giving the driver info requests first and the club score requests
  // second.
  function server() {
    const transport = new FakeTransport(() => ({
      status: 200,
      body: JSON.stringify({ ErrorCode: 200, Model: {} }),
    }));
    httpTransport.use(transport);
    const count = (path: string) => transport.requests.filter((r) => r.url.endsWith(path)).length;
    return () => [count('/DriverTransport/getDriverInfo'), count('/DriverClub/totalscore')];
  }

  it('is fetched again when the tab opens more than a minute after the last fetch, and by a pull', async () => {
    SpManager.setToken('tok-1');
    const asked = server();
    const start = Date.now();
    // Date.now stays at a fixed value until the test moves it, so the age of the last fetch is
    // exact to the millisecond.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    await share.loadUser();
    render(<ProfilePage />);
    await settle();
    // The one request comes from loadUser, which does not ask for the club score; opening the tab
    // at the same moment adds nothing.
    expect(asked()).toEqual([1, 0]);
    // Unmounting makes the next render a fresh opening of the tab rather than a redraw.
    cleanup();
    clock.mockReturnValue(start + 60_000);
    render(<ProfilePage />);
    await settle();
    // Exactly 60,000 ms is still recent enough; the refetch starts at 60,001, and then asks for
    // the club score too.
    expect(asked()).toEqual([1, 0]);
    cleanup();
    clock.mockReturnValue(start + 60_001);
    render(<ProfilePage />);
    await vi.waitFor(() => expect(asked()).toEqual([2, 1]));

    const page = screen.getByText('موجودی کیف پول');
    // One finger moves straight down from 100 to 400, a pull of 300 pixels. The clock has not
    // moved since the last fetch, so the next pair of requests can come only from the pull, not
    // from the balance's age.
    fireEvent.touchStart(page, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 100, clientY: 250 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(page, { touches: [] });
    await vi.waitFor(() => expect(asked()).toEqual([3, 2]));
    clock.mockRestore();
  });
});

describe('the profile tab', () => {
  it('shows the visible tiles in order; the hidden ones take no room and send nothing', () => {
    draw(new UserModel(complete));
    // A list item without a title element contributes its whole text, so such an item is still
    // compared in its place among the tiles.
    const titles = screen
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.profile-tile-title')?.textContent ?? item.textContent);
    expect(titles).toEqual([
      'وسیلههای نقلیه',
      'ویرایش اطلاعات',
      'سوابق مالی',
      'عمومی',
      'معرفی به دوستان',
      'پرسشهای متداول',
      'راهنمای برنامه',
      'بروز رسانی',
      'خروج',
    ]);
    expect(screen.queryByText('اخبار')).toBeNull();
    expect(screen.getByText('علی رضایی')).toBeTruthy();
    expect(screen.getByText('1,250,000 ریال')).toBeTruthy();
    // The stored plate 12-ب-345-67 is drawn in another order: the three digits, the letter, the
    // two digits, then the region.
    expect(screen.getByText('345 ب 12 - ایران67')).toBeTruthy();
  });

  it.each([
    ['a complete profile', complete, ''],
    ['an IBAN of 23 characters', { ...complete, sheba: `IR${'1'.repeat(21)}` }, 'نیازمند تکمیل'],
    ['no record yet', {}, 'نیازمند تکمیل'],
  ])('the editing tile of %s', (_name, fields, want) => {
    draw(new UserModel(fields));
    // The complete profile expects an empty string, so the status element has to exist even when
    // it says nothing; a missing element would give undefined and fail.
    expect(document.querySelector('.profile-tile-status')?.textContent).toBe(want);
  });

  it('before the record is loaded shows the guest name and a zero balance', () => {
    draw();
    expect(screen.getByText('کاربر مهمان')).toBeTruthy();
    expect(screen.getByText('0 ریال')).toBeTruthy();
  });

  it('both the vehicles and the editing tiles open the profile editor', () => {
    // The stub replaces the real navigation, so three tiles can be tapped in a row on the same
    // screen.
    const go = vi.spyOn(RoutesManager, 'goToPage').mockResolvedValue(undefined);
    draw(new UserModel(complete));
    fireEvent.click(tile('وسیلههای نقلیه'));
    fireEvent.click(tile('ویرایش اطلاعات'));
    fireEvent.click(tile('سوابق مالی'));
    expect(go.mock.calls.map((call) => call[0])).toEqual(['/edit_profile', '/edit_profile', '/history']);
  });

  it('shares the referral text, or copies it where the phone cannot share', async () => {
    draw(new UserModel(complete));
    fireEvent.click(tile('معرفی به دوستان'));
    await settle();
    const sheet = shareSheet.get() as FakeShareSheet;
    expect(sheet.texts).toEqual([{ text: referralText('VELMO'), subject: 'ولمو' }]);
    expect(events()).toContain('Introduction_Friend');
    sheet.textOutcome = 'unsupported';
    fireEvent.click(tile('معرفی به دوستان'));
    await settle();
    // A single entry also shows that the first tap, which the share sheet accepted, copied
    // nothing.
    expect((clipboard.get() as FakeClipboard).written).toEqual([referralText('VELMO')]);
    expect(currentSnackBar.value?.title).toBe('متن با موفقیت کپی شد');
  });

  it('a driver without a referral code shares a text ending after the prompt', () => {
    expect(referralText(undefined).endsWith('\n پس از نصب کد معرف زیر را وارد نمایید : ')).toBe(true);
    // The package path is absolute, so it replaces the configured /download instead of being
    // appended to it.
    expect(referralDownloadLink('https://velmo.ir/download')).toBe('https://velmo.ir/apk/velmo.apk');
  });

  it('the update tile answers "up to date" until a newer version is known', async () => {
    draw(new UserModel(complete));
    fireEvent.click(tile('بروز رسانی'));
    await settle();
    expect(currentSnackBar.value).toMatchObject({ type: 'success', title: 'برنامه شما بروز است' });
    // The same tile now takes the other branch, because isNew is true. The dialog's module is
    // imported on demand, hence the wait for the route.
    app.updateModel.value = UpdateModel.fromJson({ IsNew: true, IsForce: false, UpdateName: '2.0.0' });
    fireEvent.click(tile('بروز رسانی'));
    await vi.waitFor(() => expect(navigator.top()?.name).toBe('/update_dialog'));
  });

  it('the tutorial tile makes the tutorial due again', async () => {
    // Cleared first, so that the true read at the end can come only from the tap.
    await SpManager.setShowTutorial(false);
    draw(new UserModel(complete));
    fireEvent.click(tile('راهنمای برنامه'));
    await settle();
    expect(SpManager.timeToShowTutorial()).toBe(true);
    expect(events()).toContain('Btn_tutorial');
  });

  it('"خروج" opens the sign-out sheet', () => {
    draw(new UserModel(complete));
    fireEvent.click(tile('خروج'));
    // Read straight after the tap with no wait, so the sheet has to be on top by the time the
    // click handler returns.
    expect(navigator.top()).toMatchObject({ kind: 'sheet', name: '/logout_dialog' });
    expect(events()).toContain('Btn_exit');
  });
});
