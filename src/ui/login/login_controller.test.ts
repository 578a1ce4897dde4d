/*
 * Tests the whole sign-in through LoginController: the phone step, the code step with its
 * countdown and SMS auto-fill, the referral step and the move to the main route. A small fake
 * backend answers by URL, an effect records the snack bars, and assertions read the controller's
 * signals, the stored sign-in data and the requests sent. The transport and any stored token are
 * mostly set up before the controller is made, because its start-up picks the first step from the
 * stored token. Tests that leave a countdown running on real timers close the controller
 * themselves.
 */
import { effect } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator';
import { put } from '../../framework/registry';
import { FakeTransport, type HttpRequest, httpTransport } from '../../platform/http_transport';
import { FakeOtpRetriever, otpRetriever } from '../../platform/otp_retriever';
import { RoutesManager } from '../../routes/routes_manager';
import { envelope, settle } from '../../test_fixtures';
import { failureTexts } from '../../utils/error_handling';
import { SpManager } from '../../utils/spmanager';
import { AppController } from '../app_controller';
import { CatalogueController } from '../catalogue_controller';
import { SessionController } from '../session_controller';
import { currentSnackBar, type SnackBarOptions, SnackBarType } from '../shared/snack_bar';
import { formatHHMMSS, LoginController, LoginState } from './login_controller';

/**
 * Eleven digits, the exact length at which phoneComplete turns true.
 */
const PHONE = '09123456789';

/** The demo backend in small: a code is sent, "1234" is the right code, `user` is the driver record. */
function backend(user: Record<string, unknown> = { Id: '7', Token: 'tok-1' }) {
  return new FakeTransport((request: HttpRequest) => {
    if (request.url.includes('/GetSmsCode/')) return envelope({ success: true });
    if (request.url.includes('/checksmscode/')) {
      // The code is the last part of the path, so only a URL ending in /1234 gets the driver
      // record; the failure text given here is what the snack bar later shows as its desc.
      return request.url.endsWith('/1234') ? envelope(user) : envelope(null, 400, 'کد تایید اشتباه است');
    }
    if (request.url.includes('/setFriendReferCode')) {
      const body = request.body as { friendReferCode: string };
      return body.friendReferCode === 'GOOD'
        ? envelope({ success: true })
        : envelope(null, 404, 'کد معرف یافت نشد');
    }
    return { status: 404, body: undefined };
  });
}

/** Every snack bar shown since the test began, as [type, options]. */
let shown: [SnackBarType, SnackBarOptions][];
let stopRecording: () => void;
const snackBars = () => shown;
/**
 * Reads the variable at call time, because beforeEach puts a new array in it for each test.
 */
const lastSnackBar = () => shown.at(-1);
/**
 * The greedy pattern cuts everything up to the last "/api", so tests compare paths such as
 * /DriverTransport/setFriendReferCode without the host.
 */
const urls = (transport: FakeTransport) =>
  transport.requests.map((request) => request.url.replace(/^.*\/api/, ''));

let share: AppController;
let goToMain: ReturnType<typeof vi.spyOn>;

function makeController(): LoginController {
  return put(new LoginController(async () => share));
}

beforeEach(() => {
  // Cleared before the effect below is created: an effect runs once immediately and would record a
  // bar left by the previous test.
  currentSnackBar.value = null;
  shown = [];
  stopRecording = effect(() => {
    const bar = currentSnackBar.value;
    if (!bar) return;
    // The id is dropped so that a whole entry can be compared by its type and texts.
    const { id: _id, type, ...options } = bar;
    shown.push([type, options]);
  });
  share = new AppController(new SessionController(), new CatalogueController());
  // confirmOtp starts this load without waiting for it; the stub keeps it from doing real work and
  // lets a test count the calls.
  vi.spyOn(share, 'loadData').mockResolvedValue();
  // True stands for a main route that opened, so the controller's leaving flag stays set and later
  // taps are ignored.
  goToMain = vi.spyOn(RoutesManager, 'goToMain').mockResolvedValue(true);
  otpRetriever.use(new FakeOtpRetriever());
});

afterEach(() => {
  stopRecording();
  vi.useRealTimers();
  vi.restoreAllMocks();
  otpRetriever.reset();
});

describe('formatHHMMSS', () => {
  // 3725 shows the split: 3725 / 3600 gives 1 hour with 125 left, which is 2 minutes and 5
  // seconds. 3600 checks that zero minutes and seconds are still written once there is an hour.
  it.each([
    [119, '01:59'],
    [3725, '01:02:05'],
    [0, '00:00'],
    [120, '02:00'],
    [3600, '01:00:00'],
  ])('%i seconds read %s', (seconds, want) => {
    expect(formatHHMMSS(seconds)).toBe(want);
  });
});

describe('LoginController start', () => {
  // The loginState signal itself begins at ENTER_REFERALL; onInit moves it to ENTER_PHONE when no
  // token is stored.
  it('starts on the phone step without a stored token, its fields empty and the rules accepted', () => {
    const login = makeController();
    expect(login.loginState.value).toBe(LoginState.ENTER_PHONE);
    expect([login.phone.value, login.phoneText.value, login.otpText.value, login.acceptRules.value]).toEqual([
      '',
      '',
      '',
      true,
    ]);
  });

  it('a stored token (even an empty one) opens the referral step', () => {
    // onInit compares the token with undefined, not for truthiness, so an empty string counts as
    // stored.
    SpManager.setToken('');
    expect(makeController().loginState.value).toBe(LoginState.ENTER_REFERALL);
  });

  it('the buttons light up at exactly 11 and 4 characters', () => {
    const login = makeController();
    login.phoneText.value = '0912345678';
    expect(login.phoneComplete.value).toBe(false);
    login.phoneText.value = PHONE;
    expect(login.phoneComplete.value).toBe(true);
    login.otpText.value = '123';
    expect(login.otpComplete.value).toBe(false);
    login.otpText.value = '1234';
    expect(login.otpComplete.value).toBe(true);
  });
});

describe('requesting a code and the countdown', () => {
  let transport: FakeTransport;
  let login: LoginController;

  beforeEach(async () => {
    // Must come before enterPhone, which starts the countdown: an interval created on the real
    // clock would not follow advanceTimersByTime.
    vi.useFakeTimers();
    transport = backend();
    httpTransport.use(transport);
    login = makeController();
    await login.enterPhone(PHONE);
  });

  it('shows the code step and counts down: 01:59 after a second, 00:00 at 120 s, then the resend button', () => {
    expect(urls(transport)).toEqual([`/DriverTransport/GetSmsCode/${PHONE}`]);
    expect(login.loginState.value).toBe(LoginState.ENTER_OTP);
    expect(login.phone.value).toBe(PHONE);
    expect(lastSnackBar()).toEqual([SnackBarType.success, { title: 'عملیات با موفقیت انجام شد' }]);
    // The text is written by the ticks only, so it is still empty until the first second has
    // passed.
    expect(login.timerText.value).toBe('');
    vi.advanceTimersByTime(1000);
    expect(login.timerText.value).toBe('01:59');
    // The 120th tick takes remainingSeconds from 1 to 0 and writes 00:00, but the interval is
    // still alive. The next tick finds 0, stops the interval and clears the text, so a resend is
    // possible after 121 seconds, not 120.
    vi.advanceTimersByTime(119_000);
    expect(login.timerText.value).toBe('00:00');
    vi.advanceTimersByTime(1000);
    expect(login.timerText.value).toBe('');
    expect(login.timer).toBeUndefined();
  });

  it('refuses a resend while the countdown runs, from its first second on, without a call', async () => {
    // No tick has happened yet and timerText is empty, but sendPhone looks at whether the timer
    // exists and so refuses already.
    await login.sendPhone();
    vi.advanceTimersByTime(60_000);
    await login.sendPhone();
    expect(transport.requests).toHaveLength(1);
    expect(snackBars().slice(-2)).toEqual([
      [SnackBarType.error, { title: 'تایمر در حال اجراست', desc: 'لطفا منتظر بمانید' }],
      [SnackBarType.error, { title: 'تایمر در حال اجراست', desc: 'لطفا منتظر بمانید' }],
    ]);
  });

  it('a resend after the countdown ended restarts it on the same step', async () => {
    // 120 ticks down to zero plus the one that stops the interval; one second less and the resend
    // would be refused.
    vi.advanceTimersByTime(121_000);
    await login.sendPhone();
    expect(transport.requests).toHaveLength(2);
    expect(login.loginState.value).toBe(LoginState.ENTER_OTP);
    vi.advanceTimersByTime(1000);
    expect(login.timerText.value).toBe('01:59');
  });

  it('"ویرایش شماره موبایل" cancels the countdown, so another number can be requested at once', async () => {
    vi.advanceTimersByTime(5000);
    login.otpText.value = '12';
    login.backToEnterPhone();
    expect(login.loginState.value).toBe(LoginState.ENTER_PHONE);
    expect(login.timer).toBeUndefined();
    // Five ticks leave 120 - 5 = 115 seconds, or 01:55. Going back stops the interval but clears
    // neither this text nor the number nor the partly typed code.
    expect([login.timerText.value, login.phone.value, login.otpText.value]).toEqual(['01:55', PHONE, '12']);
    vi.advanceTimersByTime(5000);
    expect(login.timerText.value).toBe('01:55');
    // enterPhone drops any countdown before it sends, and the new success starts a full one.
    await login.enterPhone('09350000000');
    expect(urls(transport).at(-1)).toBe('/DriverTransport/GetSmsCode/09350000000');
    expect(login.loginState.value).toBe(LoginState.ENTER_OTP);
  });

  it('the device back action leaves the countdown running', async () => {
    login.backFromOtp();
    expect(login.loginState.value).toBe(LoginState.ENTER_PHONE);
    // sendPhone is used because enterPhone would cancel the countdown first and so could not show
    // that it still runs.
    await login.sendPhone();
    expect(transport.requests).toHaveLength(1);
    expect(lastSnackBar()?.[1]).toMatchObject({ title: 'تایمر در حال اجراست' });
  });

  it('a rejected code keeps the step, the code and the running countdown', async () => {
    vi.advanceTimersByTime(10_000);
    login.otpText.value = '9999';
    await login.confirmOtp();
    expect(lastSnackBar()).toEqual([SnackBarType.error, { title: 'خطا', desc: 'کد تایید اشتباه است' }]);
    expect(login.loginState.value).toBe(LoginState.ENTER_OTP);
    expect(login.otpText.value).toBe('9999');
    expect(login.isLoading.value).toBe(false);
    vi.advanceTimersByTime(1000);
    // Ten ticks before the rejected code and one after it: 120 - 11 = 109 seconds, or 01:49. A
    // restarted countdown would read 01:59.
    expect(login.timerText.value).toBe('01:49');
    // The token is stored only after a successful answer, so a rejected code leaves the driver
    // signed out.
    expect(SpManager.isLogin()).toBe(false);
    expect(goToMain).not.toHaveBeenCalled();
  });

  it('leaving the sign-in route stops the countdown', () => {
    login.onClose();
    expect(login.timer).toBeUndefined();
  });
});

describe('a failed code request', () => {
  // sendPhone returns on a failure before it reaches startTimer and the step change, but after
  // hideLoading, so the button can be used again.
  it('keeps the phone step, shows the failure and starts no countdown', async () => {
    httpTransport.use(new FakeTransport(() => envelope(null, 400, 'شماره موبایل معتبر نیست')));
    const login = makeController();
    await login.enterPhone(PHONE);
    expect(login.loginState.value).toBe(LoginState.ENTER_PHONE);
    expect(login.timer).toBeUndefined();
    expect(login.isLoading.value).toBe(false);
    expect(lastSnackBar()).toEqual([SnackBarType.error, { title: 'خطا', desc: 'شماره موبایل معتبر نیست' }]);
  });
});

describe('an accepted code', () => {
  async function signIn(user: Record<string, unknown>) {
    const transport = backend(user);
    httpTransport.use(transport);
    const login = makeController();
    await login.enterPhone(PHONE);
    login.otpText.value = '1234';
    await login.confirmOtp();
    // Stops the real interval that enterPhone started; the signals can still be read afterwards.
    login.onClose();
    return { login, transport };
  }

  // Only the names decide: blank ones count as missing, one filled name is enough, and NewUser
  // changes nothing. When the main route opens, the step stays at ENTER_OTP because confirmOtp
  // does not touch it on that path.
  it.each([
    ['no names', {}, LoginState.ENTER_REFERALL, false],
    ['blank names', { FirstName: ' ', LastName: '' }, LoginState.ENTER_REFERALL, false],
    ['a first name only', { FirstName: 'علی' }, LoginState.ENTER_OTP, true],
    ['a last name only', { LastName: 'رضایی' }, LoginState.ENTER_OTP, true],
    ['"NewUser" true and a name', { FirstName: 'علی', NewUser: true }, LoginState.ENTER_OTP, true],
  ])('with %s: step %s, main route %s', async (_name, names, step, main) => {
    const { login } = await signIn({ Id: '7', Token: 'tok-1', ...names });
    expect(login.loginState.value).toBe(step);
    expect(goToMain).toHaveBeenCalledTimes(main ? 1 : 0);
  });

  it('stores the token, driver id and number, and starts loading the shared state', async () => {
    const { transport } = await signIn({ Id: '7', Token: 'tok-1' });
    expect(urls(transport).at(-1)).toBe(`/DriverTransport/checksmscode/${PHONE}/1234`);
    expect([SpManager.getToken(), SpManager.getDriverId(), SpManager.getPhone()]).toEqual([
      'tok-1',
      '7',
      PHONE,
    ]);
    expect(share.loadData).toHaveBeenCalledOnce();
  });

  it('without a token keeps the stored one; without an id stores ""', async () => {
    // The stored token makes the controller start on the referral step, but enterPhone does not
    // check the step, so signIn works all the same.
    SpManager.setToken('old');
    await signIn({});
    expect(SpManager.getToken()).toBe('old');
    expect(SpManager.getDriverId()).toBe('');
  });
});

describe('the main screen cannot open after an accepted code', () => {
  // Its code could not be fetched (offline before it was ever cached) the first time only.
  let mainLoads = 0;
  beforeEach(async () => {
    // These tests need the real goToMain, so that a failing route load passes through the
    // navigator and back to the controller.
    goToMain.mockRestore();
    // The table below runs this setup once per row, and each row needs its own failing first load.
    mainLoads = 0;
    navigator.registerRoutes([
      { name: '/login', load: () => () => () => null },
      {
        name: '/main',
        load: () => {
          mainLoads++;
          if (mainLoads === 1)
            return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
          return () => () => null;
        },
      },
    ]);
    void navigator.push('/login');
    await settle(1);
  });

  it.each([
    [
      'the code step',
      async (login: LoginController) => {
        await login.enterPhone(PHONE);
        login.otpText.value = '1234';
      },
      (login: LoginController) => login.confirmOtp(),
    ],
    [
      'the referral step',
      async () => {
        // enterReferAll does not look at the current step, so storing a token after the controller
        // was made is enough.
        SpManager.setToken('tok-1');
      },
      (login: LoginController) => login.enterReferAll('GOOD'),
    ],
  ])(
    'on %s: the driver is told, and the next tap opens it without a second call',
    async (_step, reach, tap) => {
      // The first name keeps the driver from being sent to the referral step, so confirmOtp goes
      // straight on to the main route.
      const transport = backend({ Id: '7', Token: 'tok-1', FirstName: 'علی' });
      httpTransport.use(transport);
      const login = makeController();
      await reach(login);
      await tap(login);
      // The call itself succeeded; this later error comes from the main route's failed load and is
      // therefore the last bar.
      expect(lastSnackBar()?.[0]).toBe(SnackBarType.error);
      expect(lastSnackBar()?.[1]).toMatchObject({ title: 'خطا', desc: failureTexts.noInternet });
      expect(navigator.top()?.name).toBe('/login');
      const calls = transport.requests.length;

      // The first tap set signedIn, and the failed opening cleared leaving. This tap is therefore
      // not blocked, skips the call and loads the main route a second time, which works.
      await tap(login);
      expect(navigator.top()?.name).toBe('/main');
      expect(transport.requests.length).toBe(calls);
      login.onClose();
    },
  );
});

describe('the referral code', () => {
  beforeEach(() => {
    // The request body takes the token and the driver id from storage, not from the controller.
    SpManager.setToken('tok-1');
    void SpManager.setDriverId('7');
  });

  it('is sent after the sign-in keys; success shows its snack bar and goes to the main route', async () => {
    const transport = backend();
    httpTransport.use(transport);
    const login = makeController();
    await login.enterReferAll('GOOD');
    expect(transport.requests[0].method).toBe('POST');
    // Compared as text because that also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(transport.requests[0].body)).toBe(
      '{"token":"tok-1","driver_id":"7","friendReferCode":"GOOD"}',
    );
    expect(lastSnackBar()).toEqual([SnackBarType.success, { desc: 'کد با موفقیت ثبت شد' }]);
    expect(goToMain).toHaveBeenCalledOnce();
    // A second tap while the main screen loads sends nothing more.
    await login.enterReferAll('GOOD');
    expect(transport.requests).toHaveLength(1);
    expect(goToMain).toHaveBeenCalledOnce();
  });

  it('a refused code shows the failure and stays', async () => {
    httpTransport.use(backend());
    const login = makeController();
    // A refusal returns before signedIn is set, so the next tap would send a code again instead of
    // opening the main route.
    await login.enterReferAll('BAD');
    expect(lastSnackBar()).toEqual([SnackBarType.error, { title: 'خطا', desc: 'کد معرف یافت نشد' }]);
    expect(login.loginState.value).toBe(LoginState.ENTER_REFERALL);
    expect(goToMain).not.toHaveBeenCalled();
  });
});

describe('SMS auto-fill', () => {
  it('listens only on the code step; a four-digit code is filled in and sent', async () => {
    const sms = new FakeOtpRetriever();
    otpRetriever.use(sms);
    const transport = backend({ Id: '7', Token: 'tok-1', FirstName: 'علی' });
    httpTransport.use(transport);
    const login = makeController();
    await settle();
    // The listening effect returns early on any step but ENTER_OTP, so nothing has been asked for
    // yet.
    expect(sms.waits).toBe(0);
    await login.enterPhone(PHONE);
    // The listener's code comes with the code step.
    await vi.waitFor(() => expect(sms.listening).toBe(true));
    // A six-digit code must be passed over without ending the wait, or the four-digit message
    // after it would not arrive.
    sms.deliver('@velmo.ir #123456');
    await settle(1);
    expect(login.otpText.value).toBe('');
    sms.deliver('@velmo.ir #1234');
    await settle(2);
    // fillOtp writes the field and then calls confirmOtp, so the request checked next needs no
    // tap.
    expect(login.otpText.value).toBe('1234');
    expect(urls(transport).at(-1)).toBe(`/DriverTransport/checksmscode/${PHONE}/1234`);
    expect(goToMain).toHaveBeenCalledOnce();
    login.onClose();
  });

  it('stops listening when the code step is left', async () => {
    const sms = new FakeOtpRetriever();
    otpRetriever.use(sms);
    httpTransport.use(backend());
    const login = makeController();
    await login.enterPhone(PHONE);
    // The listener's module is imported when the step begins, so listening starts some time after
    // enterPhone has resolved.
    await vi.waitFor(() => expect(sms.listening).toBe(true));
    // Changing the step runs the effect's cleanup synchronously, which aborts the signal; that is
    // why the next line need not wait.
    login.backToEnterPhone();
    expect(sms.listening).toBe(false);
    // A step left before the listener's code came starts no listening when it comes.
    login.loginState.value = LoginState.ENTER_OTP;
    login.loginState.value = LoginState.ENTER_PHONE;
    await settle();
    // The single wait is from the first visit to the code step. The second visit was aborted
    // before its import resolved, so the listener got an aborted signal and added none.
    expect([sms.waits, sms.listening]).toEqual([1, false]);
    login.onClose();
  });
});
