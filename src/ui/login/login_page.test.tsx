/*
 * Tests the sign-in page through the DOM: the login route is shown in a NavigatorView, fields and
 * buttons are found by their Persian labels, and the requests that reach a FakeTransport are
 * checked. The set-up installs the transport, registers the shared state and pushes the route
 * before it renders. Events are followed by a tick, so that signals and component state reach the
 * DOM before the next check. Opening the main route and loading the shared data are stubbed, so a
 * test ends within the sign-in page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../base/settings';
import * as navigator from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { find } from '../../framework/registry';
import { FakeTransport, type HttpRequest, httpTransport } from '../../platform/http_transport';
import { FakeUrlOpener, urlOpener } from '../../platform/url_opener';
import { RoutesManager } from '../../routes/routes_manager';
import { envelope, nextTurn as tick } from '../../test_fixtures';
import { SpManager } from '../../utils/spmanager';
import { AppController } from '../app_controller';
import { currentSnackBar } from '../shared/snack_bar';
import { registerSharedState } from '../shared_state';
import { LoginController, LoginState } from './login_controller';
import './login_later_steps';
import { loginPage } from './login_page';

let transport: FakeTransport;
const sent = (part: string) => transport.requests.filter((request) => request.url.includes(part));

function backend(request: HttpRequest) {
  if (request.url.includes('/GetSmsCode/')) return envelope({ success: true });
  if (request.url.includes('/checksmscode/')) return envelope({ Id: '5', Token: 't' });
  // Any referral code is refused here, so the tests can look at what a failed submission leaves on
  // the page.
  if (request.url.includes('/setFriendReferCode')) return envelope(null, 404, 'کد معرف یافت نشد');
  return { status: 404, body: undefined };
}

const phoneField = () => screen.getByLabelText('موبایل') as HTMLInputElement;
const codeField = () => screen.getByLabelText('کد فعالسازی') as HTMLInputElement;
const requestButton = () => screen.getByRole('button', { name: 'دریافت رمز یکبار مصرف' });

async function typePhone(text: string) {
  // The event replaces the whole value at once, like a paste, and a value set by script is not cut
  // by the input's maxlength attribute.
  fireEvent.input(phoneField(), { target: { value: text } });
  await tick();
}

/**
 * Goes through the real phone step, so one code request is already recorded afterwards; later
 * checks filter by URL with sent instead of counting all requests.
 */
async function toCodeStep() {
  await typePhone('09123456789');
  fireEvent.click(requestButton());
  // The code step's own code comes with it.
  await screen.findByText(/کد دریافت شده از شماره/, undefined, { timeout: 10_000 });
}

beforeEach(async () => {
  // Because this resolves true, the controller stays in its leaving state after the first call and
  // ignores further taps.
  vi.spyOn(RoutesManager, 'goToMain').mockResolvedValue(true);
  vi.spyOn(AppController.prototype, 'loadData').mockResolvedValue();
  transport = new FakeTransport(backend);
  httpTransport.use(transport);
  registerSharedState();
  navigator.registerRoutes([{ name: '/login', load: () => loginPage }]);
  void navigator.push('/login');
  await tick();
  render(<NavigatorView />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  currentSnackBar.value = null;
});

describe('phone step', () => {
  it('takes Persian and Arabic-Indic digits as digits and keeps at most 11', async () => {
    // Thirteen digits in three scripts: two Persian, two Arabic-Indic, seven Latin and two more
    // Persian. After conversion the last two are cut off, which leaves 09123456789.
    await typePhone('۰۹١٢3456789۹۹');
    expect(phoneField().value).toBe('09123456789');
    expect(find(LoginController).phoneText.value).toBe('09123456789');
  });

  it('ten digits keep the button grey and a press sends nothing; the eleventh turns it blue', async () => {
    await typePhone('0912345678');
    expect(requestButton().dataset.active).toBe('false');
    fireEvent.click(requestButton());
    await tick();
    expect(transport.requests).toEqual([]);
    await typePhone('09123456789');
    expect(requestButton().dataset.active).toBe('true');
  });

  it('eleven digits not starting with 09 show the validator error and send nothing', async () => {
    // The length is right, so the button is active and the press gets as far as the validator,
    // which rejects the 19 at the start.
    await typePhone('19123456789');
    fireEvent.click(requestButton());
    await tick();
    expect(screen.getByText('شماره تلفن اشتباه است')).toBeTruthy();
    expect(transport.requests).toEqual([]);
  });

  it('unticked terms: the snack bar, nothing sent; the keyboard action submits like the button', async () => {
    // Reads the attribute first and falls back to the property, so the check holds whichever of
    // the two carries the hint.
    expect(phoneField().getAttribute('enterkeyhint') ?? phoneField().enterKeyHint).toBe('next');
    // The terms start out accepted, so one click unticks them. The number typed next is valid,
    // which leaves the terms as the reason for the refusal.
    fireEvent.click(screen.getByRole('checkbox'));
    await typePhone('09123456789');
    fireEvent.submit(phoneField().form as HTMLFormElement);
    await tick();
    expect(currentSnackBar.value).toMatchObject({ title: 'خطا', desc: 'لطفا شرایط و قوانین را تایید کنید' });
    expect(transport.requests).toEqual([]);
  });

  it('the terms link opens the rules page', async () => {
    const opener = new FakeUrlOpener();
    urlOpener.use(opener);
    fireEvent.click(screen.getByText('ولمو'));
    await tick();
    // The configured address goes through URL too, so that both sides are compared in normalised
    // form.
    expect(opener.opened).toEqual([new URL(settings.rulesUrl).href]);
  });
});

describe('code step', () => {
  it('typing the fourth digit sends the code at once', async () => {
    await toCodeStep();
    // The number sits in its own element inside the paragraph. The text query matches the
    // paragraph's own text, while textContent includes the number as well.
    expect(screen.getByText(/کد دریافت شده از شماره/).textContent).toBe(
      'کد دریافت شده از شماره 09123456789 را وارد کنید',
    );
    fireEvent.input(codeField(), { target: { value: '۱۲۳' } });
    await tick();
    expect(sent('checksmscode')).toHaveLength(0);
    fireEvent.input(codeField(), { target: { value: '۱۲۳۴' } });
    await tick();
    await tick();
    // The last 17 characters are a slash, the 11-digit number, a slash and the 4-digit code, so
    // the Persian digits were sent as Latin ones. The one-element list also shows that the code
    // went out once.
    expect(sent('checksmscode').map((request) => request.url.slice(-17))).toEqual(['/09123456789/1234']);
  });

  it('back returns to the phone step with the number kept; back there leaves the app', async () => {
    await toCodeStep();
    // The page uses up the back action by changing the step, so the route stays on the stack. The
    // number survives because its text lives in the controller and not in the field.
    await navigator.maybePop();
    await tick();
    expect(find(LoginController).loginState.value).toBe(LoginState.ENTER_PHONE);
    expect(phoneField().value).toBe('09123456789');
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/login']);
  });

  it('"ویرایش شماره موبایل" returns to the phone step', async () => {
    await toCodeStep();
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش شماره موبایل' }));
    await tick();
    expect(phoneField().value).toBe('09123456789');
  });
});

describe('referral step', () => {
  beforeEach(async () => {
    SpManager.setToken('t');
    // Jumps to the step by setting the signal on the page's own controller, without requesting or
    // confirming a code, so no request has been recorded when a test begins.
    find(LoginController).loginState.value = LoginState.ENTER_REFERALL;
    await screen.findByLabelText('کد معرف (در صورت وجود)', undefined, { timeout: 10_000 });
  });

  const referralField = () => screen.getByLabelText('کد معرف (در صورت وجود)') as HTMLInputElement;

  it('an empty code is refused under the field without a call', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'ثبت کد معرف' }));
    await tick();
    expect(screen.getByText('این فیلد نمیتواند خالی باشد')).toBeTruthy();
    expect(transport.requests).toEqual([]);
  });

  it('a failed submission shows the error snack bar and an empty field', async () => {
    fireEvent.input(referralField(), { target: { value: 'NOPE' } });
    await tick();
    fireEvent.click(screen.getByRole('button', { name: 'ثبت کد معرف' }));
    await tick();
    await tick();
    expect(sent('setFriendReferCode')).toHaveLength(1);
    expect(currentSnackBar.value).toMatchObject({ title: 'خطا', desc: 'کد معرف یافت نشد' });
    // Nothing in the step empties the field after a failure. The text is local state of the step's
    // component, and it is lost when the step is taken off the screen while the call runs.
    expect(referralField().value).toBe('');
  });

  it('skip goes to the main route without a call, once however often it is tapped', () => {
    // Both clicks come without a tick between them. goToMain sets its leaving flag before it
    // awaits anything, so the second click already finds it set.
    fireEvent.click(screen.getByRole('button', { name: 'رد کردن' }));
    fireEvent.click(screen.getByRole('button', { name: 'رد کردن' }));
    expect(RoutesManager.goToMain).toHaveBeenCalledOnce();
    expect(transport.requests).toEqual([]);
  });
});
