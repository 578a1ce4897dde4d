import { computed, effect, signal } from '@preact/signals';
import { Controller } from '../../framework/controller';
import { afterFirstScreen } from '../../framework/first_screen';
import type { LoginRepository } from '../../network/repository/my_login_repository';
import { fail, type Result } from '../../network/result';
import { RoutesManager } from '../../routes/routes_manager';
import { failureOf } from '../../utils/error_handling';
import { loadOnce } from '../../utils/load_once';
import { SpManager } from '../../utils/spmanager';
import type { AppController } from '../app_controller';
import { SnackBarType, showFailure, showSnackBar } from '../shared/snack_bar';
import { sharedApp } from '../shared_state_ready';

/** The sign-in step on screen. The values are the steps' text forms. */
export const LoginState = {
  ENTER_PHONE: 'LoginState.ENTER_PHONE',
  ENTER_OTP: 'LoginState.ENTER_OTP',
  ENTER_REFERALL: 'LoginState.ENTER_REFERALL',
} as const;
export type LoginState = (typeof LoginState)[keyof typeof LoginState];

/** Seconds before a new code may be requested. */
export const RESEND_SECONDS = 120;
const PHONE_LENGTH = 11;
const OTP_LENGTH = 4;

const pad = (value: number) => String(value).padStart(2, '0');

/** 119 → "01:59", 3725 → "01:02:05": the hours only when there are some. */
export function formatHHMMSS(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const rest = seconds % 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = rest % 60;
  return hours !== 0 ? `${pad(hours)}:${pad(minutes)}:${pad(secs)}` : `${pad(minutes)}:${pad(secs)}`;
}

const error = (desc: string) => showFailure(desc);

/**
 * The sign-in calls' code comes after the screen (it is asked for once the screen is drawn, while the driver
 * types); code that cannot be fetched fails the call as a lost connection does.
 */
const loadSignInCalls: () => Promise<typeof LoginRepository> = loadOnce(() =>
  import('../../network/repository/my_login_repository').then((m) => m.LoginRepository),
);
async function withSignInCalls<T>(
  call: (calls: typeof LoginRepository) => Promise<Result<T>>,
): Promise<Result<T>> {
  let calls: typeof LoginRepository;
  try {
    calls = await loadSignInCalls();
  } catch {
    return fail(failureOf('connection'));
  }
  return call(calls);
}

/**
 * Drives sign-in: phone number → one-time code → (new drivers) a friend's referral code. Runs the resend
 * countdown and stores the sign-in data once the code is accepted.
 */
export class LoginController extends Controller {
  constructor(private readonly app: () => Promise<AppController> = sharedApp) {
    super();
  }

  readonly loginState = signal<LoginState>(LoginState.ENTER_REFERALL);
  /** The number the code was requested for. */
  readonly phone = signal('');
  /** Contents of the mobile number field. */
  readonly phoneText = signal('');
  /** Contents of the code field. */
  readonly otpText = signal('');
  readonly acceptRules = signal(true);
  readonly phoneComplete = computed(() => this.phoneText.value.length === PHONE_LENGTH);
  readonly otpComplete = computed(() => this.otpText.value.length === OTP_LENGTH);
  readonly isLoading = signal(false);
  readonly timerText = signal('');
  timer: ReturnType<typeof setInterval> | undefined;
  remainingSeconds = RESEND_SECONDS;

  private readonly disposers: (() => void)[] = [];
  /** Set while the main route opens: a second tap while its screen loads does nothing. */
  private leaving = false;
  /**
   * Set once the step's call succeeded and only the main screen is left to open (its code could not be
   * fetched): the step's button then tries that again rather than send a used code twice.
   */
  private signedIn = false;

  override onInit(): void {
    // Fetched while the driver types, not with the screen.
    void afterFirstScreen()
      .then(loadSignInCalls)
      .catch(() => undefined);
    this.loginState.value =
      SpManager.getToken() === undefined ? LoginState.ENTER_PHONE : LoginState.ENTER_REFERALL;
    // The SMS code is listened for while the code step is the current step, also behind the loading view.
    this.disposers.push(
      effect(() => {
        if (this.loginState.value !== LoginState.ENTER_OTP) return;
        const listening = new AbortController();
        // The code step's own code: it comes with that step, not with the first screen.
        // A step left before the code came has aborted the signal: the listener then starts nothing.
        import('../../platform/otp_retriever').then(
          ({ listenForOtp }) => listenForOtp(listening.signal, (code) => this.fillOtp(code)),
          () => undefined,
        );
        return () => listening.abort();
      }),
    );
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    // Nobody can see this controller's countdown any more.
    this.cancelTimer();
  }

  /** A call runs, or sign-in is over: the step's actions do nothing. */
  private get busy(): boolean {
    return this.isLoading.value || this.leaving;
  }

  showLoading(): void {
    this.isLoading.value = true;
  }

  hideLoading(): void {
    this.isLoading.value = false;
  }

  /** The phone step's request: a fresh countdown for the typed number. */
  enterPhone(text: string): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.cancelTimer();
    this.phone.value = text;
    return this.sendPhone();
  }

  /** Requests a code for `phone`; refused while a countdown runs. */
  async sendPhone(): Promise<void> {
    if (this.busy) return;
    if (this.timer !== undefined) {
      showFailure('لطفا منتظر بمانید', 'تایمر در حال اجراست');
      return;
    }
    this.showLoading();
    const result = await withSignInCalls((calls) => calls.sendNumber(this.phone.value));
    this.hideLoading();
    if (!result.ok) {
      error(result.failure.text);
      return;
    }
    showSnackBar(SnackBarType.success, { title: 'عملیات با موفقیت انجام شد' });
    this.startTimer();
    this.loginState.value = LoginState.ENTER_OTP;
  }

  /** Sends the typed code; on success stores the sign-in data and moves on. */
  async confirmOtp(): Promise<void> {
    if (this.busy) return;
    if (this.signedIn) return this.goToMain();
    const code = this.otpText.value;
    this.showLoading();
    const result = await withSignInCalls((calls) => calls.sendOtp(this.phone.value, code));
    this.hideLoading();
    if (!result.ok) {
      error(result.failure.text);
      return;
    }
    const user = result.value;
    void SpManager.setPhone(this.phone.value);
    void SpManager.setDriverId(user.id ?? '');
    SpManager.setToken(user.token);
    void this.app().then((app) => app.loadData());
    if (user.firstTime()) {
      this.loginState.value = LoginState.ENTER_REFERALL;
      return;
    }
    this.signedIn = true;
    await this.goToMain();
  }

  async enterReferAll(code: string): Promise<void> {
    if (this.busy) return;
    if (this.signedIn) return this.goToMain();
    this.showLoading();
    const result = await withSignInCalls((calls) => calls.setReferAllCode(code));
    this.hideLoading();
    if (!result.ok) {
      error(result.failure.text);
      return;
    }
    showSnackBar(SnackBarType.success, { desc: 'کد با موفقیت ثبت شد' });
    this.signedIn = true;
    await this.goToMain();
  }

  /**
   * Leaves sign-in for the main route (also the referral step's skip, which sends nothing). When the main
   * screen cannot open, the driver has been told and the step's button tries again.
   */
  async goToMain(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.leaving = await RoutesManager.goToMain();
  }

  /** "ویرایش شماره موبایل": back to the number, which may then be requested again at once. */
  backToEnterPhone(): void {
    this.cancelTimer();
    this.loginState.value = LoginState.ENTER_PHONE;
  }

  /** The device's back action on the code step; unlike backToEnterPhone the countdown keeps running. */
  backFromOtp(): void {
    this.loginState.value = LoginState.ENTER_PHONE;
  }

  /** A code read from an SMS: fills the field and sends it, as typing the fourth digit would. */
  private fillOtp(code: string): void {
    this.otpText.value = code;
    void this.confirmOtp();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.remainingSeconds = RESEND_SECONDS;
    this.timer = setInterval(() => {
      if (this.remainingSeconds !== 0) {
        this.remainingSeconds--;
        this.timerText.value = formatHHMMSS(this.remainingSeconds);
      } else {
        this.cancelTimer();
        this.timerText.value = '';
      }
    }, 1000);
  }

  private cancelTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
