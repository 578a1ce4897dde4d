import { signal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import wordMark from '../../assets/icons/logo_name.svg';
import { settings } from '../../base/settings';
import { unhandled } from '../../base/unhandled';
import { afterFirstScreen } from '../../framework/first_screen';
import { put } from '../../framework/registry';
import { useWillPop } from '../../framework/route_context';
import type { PageFactory } from '../../routes/routes_manager';
import { RoutesManager } from '../../routes/routes_manager';
import { colors } from '../../utils/colors';
import { loadOnce } from '../../utils/load_once';
import { phoneValidator } from '../../utils/validator';
import { CallToSupport } from '../shared/call_to_support';
import { myBackground } from '../shared/decorations';
import { LoadingWidget } from '../shared/loading_views';
import { openUrl } from '../shared/open_url';
import { currentSnackBar, hideSnackBar, showFailure } from '../shared/snack_bar';
import { SubmitForm } from '../shared/submit_form';
import { MyTextField } from '../shared/text_field';
import { LoginController, LoginState } from './login_controller';
import { PhoneIcon } from './login_icons';
import { StepButton, useLogin } from './login_parts';
import './login_page.css';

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
    <SubmitForm class="login-step" onSubmit={goToNext}>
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
        suffix={<PhoneIcon color={colors.textGray} />}
      />
      <Terms />
      <div class="login-space" />
      <StepButton text="دریافت رمز یکبار مصرف" active={login.phoneComplete.value} onPress={goToNext} />
    </SubmitForm>
  );
}

type LaterSteps = typeof import('./login_later_steps');
/** The code and referral steps, once their code has come. */
const laterSteps = signal<LaterSteps | undefined>(undefined);
/** Fetches the later steps' code (once the phone step is drawn, or when a later step shows first). */
const loadLaterSteps = loadOnce(() =>
  import('./login_later_steps').then((steps) => {
    laterSteps.value = steps;
  }),
);
const fetchLaterSteps = () => void loadLaterSteps().catch(() => undefined);

/** The step on screen, or the loading view while a call runs (or a step's code comes). */
function StepArea() {
  const login = useLogin();
  const state = login.loginState.value;
  const shownStep = useRef(state);
  useEffect(() => {
    // An error is about the step it was shown on: it does not follow the driver to the next one.
    if (shownStep.current !== state && currentSnackBar.value?.type === 'error') hideSnackBar();
    shownStep.current = state;
    // Offline, the next look at a later step asks again.
    if (state !== LoginState.ENTER_PHONE) fetchLaterSteps();
    else void afterFirstScreen().then(fetchLaterSteps);
  }, [state]);
  if (login.isLoading.value) return <LoadingWidget />;
  switch (state) {
    case LoginState.ENTER_PHONE:
      return <EnterPhone />;
    case LoginState.ENTER_OTP:
      return laterSteps.value ? <laterSteps.value.EnterOtp /> : <LoadingWidget />;
    case LoginState.ENTER_REFERALL:
      return laterSteps.value ? <laterSteps.value.EnterReferall /> : <LoadingWidget />;
    default:
      return unhandled(state);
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
