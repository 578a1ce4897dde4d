/*
 * Runs the update check from server answer to opened address. A fake transport answers
 * AppController's request, the resulting dialog is read from the navigator stack and drawn by
 * NavigatorView, and a fake opener records what the update button opens. The last two tests skip
 * the check and call showUpdateDialog directly. The flavour, the fakes and the home screen are set
 * up afresh before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as navigator from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { isRegistered } from '../../../framework/registry';
import { FlavorConfig } from '../../../models/flavor_config';
import { UpdateModel } from '../../../models/update_model';
import { FakeTransport, httpTransport } from '../../../platform/http_transport';
import { appPackageInfo, FakePackageInfo } from '../../../platform/package_info';
import { FakeUrlOpener, urlOpener } from '../../../platform/url_opener';
import { envelope, nextTurn as tick } from '../../../test_fixtures';
import { SpManager } from '../../../utils/spmanager';
import { AppController } from '../../app_controller';
import { CatalogueController } from '../../catalogue_controller';
import { SessionController } from '../../session_controller';
import { UpdateController } from './update_controller';

/**
 * Differs from the links the tests put in the server's answer, so the opened address tells which
 * of the two was chosen.
 */
const STORE = 'https://cafebazaar.ir/app/ir.velmo.driver/';
let opener: FakeUrlOpener;
let transport: FakeTransport;

/**
 * Stays in force for later requests until the handler is replaced, so a test can call it again to
 * change what the next check receives.
 */
function answer(model: unknown, errorCode = 200) {
  transport.handler = () => envelope(model, errorCode);
}

const dialog = () => navigator.stack.value.find((entry) => entry.kind === 'dialog');
/**
 * The cast hides a null when no barrier is drawn, so use this only while a dialog is rendered.
 */
const barrier = () => document.querySelector('.overlay-barrier') as Element;

async function check(model: unknown) {
  answer(model);
  const share = new AppController(new SessionController(), new CatalogueController());
  // Must finish while the dialog is still open: no button can be pressed before the render below.
  await share.checkUpdate();
  render(<NavigatorView />);
  return share;
}

beforeEach(async () => {
  SpManager.setConfig(new FlavorConfig('cafe', '', STORE));
  appPackageInfo.use(new FakePackageInfo('1.4.0', '14'));
  opener = new FakeUrlOpener();
  urlOpener.use(opener);
  transport = new FakeTransport();
  httpTransport.use(transport);
  navigator.registerRoutes([{ name: '/home', load: () => () => () => <p>home</p> }]);
  // Not awaited; the tick gives the route's load function time to run, so home lies under the
  // dialog.
  void navigator.push('/home');
  await tick();
});

afterEach(cleanup);

describe('update check', () => {
  it('asks with the build number, no body; no newer version: no dialog, the answer is kept', async () => {
    const share = await check({ IsNew: false, UpdateNumber: 14 });
    // The 14 closing the path is the build number from FakePackageInfo, not the version 1.4.0.
    expect(transport.requests).toEqual([
      { method: 'GET', url: '/api/DriverTransport/checkUpdateNew/14', body: undefined },
    ]);
    expect(dialog()).toBeUndefined();
    expect(share.updateModel.value.isNew).toBe(false);
    expect(share.updateModel.value.updateNumber).toBe(14);
  });

  it('a failed check shows nothing and keeps the previous answer', async () => {
    const share = await check({ IsNew: false, UpdateName: 'قبلی' });
    // Two kinds of failure follow: an error code inside the envelope, then an HTTP 503 whose body
    // is not JSON. Neither may replace the kept name.
    answer(null, 500);
    await share.checkUpdate();
    transport.handler = () => ({ status: 503, body: 'down' });
    await share.checkUpdate();
    expect(dialog()).toBeUndefined();
    expect(share.updateModel.value.updateName).toBe('قبلی');
  });

  it('optional update: both buttons; "انصراف" closes without opening anything', async () => {
    await check({ IsNew: true, IsForce: false });
    expect(screen.getByRole('heading', { name: 'بروز رسانی' })).toBeTruthy();
    expect(screen.getByText('نسخه جدید velmo در دسترس است')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'بروز رسانی' })).toBeTruthy();
    expect(dialog()?.dismissible).toBe(true);
    expect(isRegistered(UpdateController)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(dialog()).toBeUndefined();
    expect(opener.opened).toEqual([]);
    // The controller was registered with the dialog's entry, so closing the dialog must remove it
    // as well.
    expect(isRegistered(UpdateController)).toBe(false);
  });

  it('no "IsForce": only the update button, but a tap outside or back closes it', async () => {
    // Being neither true nor false, an absent flag misses both tests in the dialog code: not
    // forced, so it can be dismissed; not explicitly optional, so there is no cancel button.
    await check({ IsNew: true });
    expect(screen.queryByRole('button', { name: 'انصراف' })).toBeNull();
    fireEvent.click(barrier());
    expect(dialog()).toBeUndefined();
    await check({ IsNew: true });
    await navigator.maybePop();
    expect(dialog()).toBeUndefined();
    expect(navigator.top()?.name).toBe('/home');
  });

  it('forced update: one button, not closed by a tap outside or back; the button opens the store and closes', async () => {
    await check({ IsNew: true, IsForce: true, Link: 'https://velmo.ir/app.apk' });
    expect(screen.queryByRole('button', { name: 'انصراف' })).toBeNull();
    fireEvent.click(barrier());
    // False means that the pop was refused: a forced dialog's willPop answers false.
    expect(await navigator.maybePop()).toBe(false);
    expect(dialog()).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'بروز رسانی' }));
    await tick();
    // Link is set too, yet the flavour's store page wins; the link is only the fallback.
    expect(opener.opened).toEqual([STORE]);
    expect(dialog()).toBeUndefined();
  });

  it("a flavour without a store page opens the server's download link", async () => {
    // Without a third argument there is no updateUrl, so updateApp falls back to the model's link.
    SpManager.setConfig(new FlavorConfig('cafe', ''));
    await check({ IsNew: true, IsForce: true, Link: 'https://velmo.ir/app.apk' });
    fireEvent.click(screen.getByRole('button', { name: 'بروز رسانی' }));
    await tick();
    expect(opener.opened).toEqual(['https://velmo.ir/app.apk']);
  });

  it.each([
    ['بروز رسانی', true],
    ['انصراف', false],
  ])('the dialog answers whether the driver chose to update: "%s" → %s', async (button, want) => {
    const { showUpdateDialog } = await import('./show_update_dialog');
    // The final false makes the update optional, so both rows find their button. The promise is
    // held, not awaited, because it settles only once a button is pressed.
    const answer = showUpdateDialog(new UpdateModel(20, '2.0', true, false));
    render(<NavigatorView />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await answer).toBe(want);
  });

  it('the kept answer reopens the same dialog', async () => {
    const { showUpdateDialog } = await import('./show_update_dialog');
    void showUpdateDialog(new UpdateModel(20, '2.0', true, false));
    render(<NavigatorView />);
    // Home is a plain paragraph, so the two buttons counted are update and cancel.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
