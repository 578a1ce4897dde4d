import { Smartphone, UserPlus } from 'lucide-preact';
import { useRef, useState } from 'preact/hooks';
import wordMark from '../../assets/icons/logo_name.svg';
import { settings } from '../../base/settings';
import { find, put } from '../../framework/registry';
import { useWillPop } from '../../framework/route_context';
import type { PageFactory } from '../../routes/routes_manager';
import { RoutesManager } from '../../routes/routes_manager';
import { colors } from '../../utils/colors';
import { phoneValidator } from '../../utils/validator';
import { myButtonStyle } from '../shared/buttons';
import { CallToSupport } from '../shared/call_to_support';
import { myBackground } from '../shared/decorations';
import { LoadingWidget } from '../shared/loading_views';
import { openUrl } from '../shared/open_url';
import { showFailure } from '../shared/snack_bar';
import { MyTextField } from '../shared/text_field';
import { LoginController, LoginState } from './login_controller';
import { OtpField, otpValidator } from './otp_field';
import './login_page.css';

const REFERRAL_MAX_LENGTH = 11;

/**
 * The sign-in controller, found by type once per view: a view rendered on its way out (the route was just
 * replaced) still has it.
 */
function useLogin(): LoginController {
  const found = useRef<LoginController>();
  found.current ??= find(LoginController);
  return found.current;
}

/** The big button of a step: blue and raised while it can act, flat grey while not. Pressable in both. */
function StepButton(props: { text: string; active: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      class={`my-button login-button ${props.active ? '' : 'login-button-idle'}`}
      style={myButtonStyle(props.active ? {} : { color: '#EEEEEE' })}
      data-active={props.active}
      onClick={props.onPress}
    >
      {props.text}
    </button>
  );
}

function Terms() {
  const login = useLogin();
  return (
    <div class="login-terms">
      <label class="login-terms-hit">
        <input
          id="login-accept-rules"
          type="checkbox"
          class="login-terms-box"
          checked={login.acceptRules.value}
          onChange={(event) => {
            login.acceptRules.value = (event.currentTarget as HTMLInputElement).checked;
          }}
          aria-labelledby="login-terms-text"
        />
      </label>
      <p id="login-terms-text" class="login-terms-text">
        قوانین و مقررات
        <a
          class="login-terms-link"
          href={settings.rulesUrl}
          onClick={(event) => {
            event.preventDefault();
            void openUrl(settings.rulesUrl);
          }}
        >
          {' ولمو '}
        </a>
        را مطالعه کرده و با آنها موافقم.
      </p>
    </div>
  );
}

/** The phone step: the number, the terms and the code request. */
export function EnterPhone() {
  const login = useLogin();
  // Checked only when the step is submitted; an edit clears the shown error.
  const [error, setError] = useState<string>();

  const goToNext = () => {
    if (!login.phoneComplete.value) return;
    const found = phoneValidator(login.phoneText.value);
    setError(found);
    if (found) return;
    if (login.acceptRules.value) void login.enterPhone(login.phoneText.value);
    else showFailure('لطفا شرایط و قوانین را تایید کنید');
  };

  return (
    <form
      class="login-step"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        goToNext();
      }}
    >
      <h2 class="login-heading">ورود/ثبتنام</h2>
      <MyTextField
        label="موبایل"
        value={login.phoneText.value}
        onChange={(value) => {
          login.phoneText.value = value;
          setError(undefined);
        }}
        digitsOnly
        maxLength={11}
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        autoFocus
        enterKeyHint="next"
        dir="ltr"
        name="phone"
        class="login-field"
        error={error}
        suffix={<Smartphone size={22} color={colors.textGray} aria-hidden="true" />}
      />
      <Terms />
      <div class="login-space" />
      <StepButton text="دریافت رمز یکبار مصرف" active={login.phoneComplete.value} onPress={goToNext} />
    </form>
  );
}

/** The countdown, or once it is over the resend button. */
function ResendButton() {
  const login = useLogin();
  const text = login.timerText.value;
  if (text !== '') return <span class="login-timer">{'زمان باقی مانده : ' + text}</span>;
  return (
    <button type="button" class="login-link" onClick={() => void login.sendPhone()}>
      ارسال مجدد کد
    </button>
  );
}

/** The code step: four boxes that send themselves on the fourth digit. */
export function EnterOtp() {
  const login = useLogin();
  const [error, setError] = useState<string>();

  const goToNext = () => {
    if (!login.otpComplete.value) return;
    const found = otpValidator(login.otpText.value);
    setError(found);
    if (!found) void login.confirmOtp();
  };

  return (
    <div class="login-step login-step-otp">
      <div class="login-otp-centre">
        <p class="login-otp-text">
          {'کد دریافت شده از شماره '}
          <bdi>{login.phone.value}</bdi>
          {' را وارد کنید'}
        </p>
        <OtpField
          value={login.otpText}
          autoFocus
          error={error}
          onCompleted={() => {
            void login.confirmOtp();
            setError(otpValidator(login.otpText.value));
          }}
        />
        <div class="login-otp-row">
          <button type="button" class="login-link" onClick={() => login.backToEnterPhone()}>
            ویرایش شماره موبایل
          </button>
          <ResendButton />
        </div>
      </div>
      <StepButton text="تایید و ادامه" active={login.otpComplete.value} onPress={goToNext} />
    </div>
  );
}

/** The referral step for a new driver: a friend's code, or skip. */
export function EnterReferall() {
  const login = useLogin();
  // Not kept by the controller: the field starts empty each time the step is shown.
  const [code, setCode] = useState('');
  const [error, setError] = useState<string>();

  const submit = () => {
    const found = code === '' ? 'این فیلد نمیتواند خالی باشد' : undefined;
    setError(found);
    if (!found) void login.enterReferAll(code);
  };

  return (
    <form
      class="login-step"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <MyTextField
        label="کد معرف (در صورت وجود)"
        value={code}
        onChange={(value) => {
          setCode(value);
          setError(undefined);
        }}
        maxLength={REFERRAL_MAX_LENGTH}
        convertDigits
        autoComplete="off"
        dir="ltr"
        name="referral"
        class="login-field"
        error={error}
        suffix={<UserPlus size={22} color={colors.textGray} aria-hidden="true" />}
      />
      <div class="login-space" />
      <button type="button" class="my-button login-button" style={myButtonStyle()} onClick={submit}>
        ثبت کد معرف
      </button>
      <button type="button" class="login-button login-button-outline" onClick={() => void login.goToMain()}>
        رد کردن
      </button>
      <div class="login-gap-20" />
    </form>
  );
}

/** The step on screen, or the loading view while a call runs. */
function StepArea() {
  const login = useLogin();
  if (login.isLoading.value) return <LoadingWidget />;
  switch (login.loginState.value) {
    case LoginState.ENTER_PHONE:
      return <EnterPhone />;
    case LoginState.ENTER_OTP:
      return <EnterOtp />;
    case LoginState.ENTER_REFERALL:
      return <EnterReferall />;
  }
}

export function LoginPage() {
  const login = useLogin();
  // Back on the code step returns to the number (the countdown keeps running); elsewhere it leaves the app.
  useWillPop(() => {
    if (login.loginState.value === LoginState.ENTER_OTP) {
      login.backFromOtp();
      return false;
    }
    RoutesManager.popToBack();
    return true;
  });
  return (
    <main class="login-page" style={myBackground()}>
      <div class="login-word-mark">
        {/* A plain picture: the app's picture loader (and its list of every icon) is not first-screen code. */}
        <img
          class="picture login-word-mark-image"
          src={wordMark}
          alt="ولمو"
          style={{ objectFit: 'contain' }}
          draggable={false}
          decoding="async"
        />
      </div>
      <div class="login-step-area">
        <StepArea />
      </div>
      <CallToSupport />
    </main>
  );
}

export const loginPage: PageFactory<undefined> = (_args, entry) => {
  put(new LoginController(), entry);
  return LoginPage;
};
