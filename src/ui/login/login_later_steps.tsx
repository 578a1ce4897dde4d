// The sign-in's steps after the phone number: their code comes once the phone step is drawn.
import { useState } from 'preact/hooks';
import { colors } from '../../utils/colors';
import { myButtonStyle } from '../shared/buttons';
import { LineIcon } from '../shared/line_icon';
import { SubmitForm } from '../shared/submit_form';
import { MyTextField } from '../shared/text_field';
import { StepButton, useLogin } from './login_parts';
import { OtpField, otpValidator } from './otp_field';

/**
 * Caps typing only: submit checks just for an empty field, so a shorter code is sent on as it is.
 */
const REFERRAL_MAX_LENGTH = 11;

function AddPersonIcon(props: { color: string }) {
  return (
    <LineIcon color={props.color}>
      <path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" />
      <circle cx="9" cy="7" r="4" />
      <line x1="19" x2="19" y1="8" y2="14" />
      <line x1="22" x2="16" y1="11" y2="11" />
    </LineIcon>
  );
}

/** The countdown, or once it is over the resend button. */
function ResendButton() {
  const login = useLogin();
  // Reading the signal here subscribes this small component alone, so a countdown tick redraws it
  // and not the code boxes around it.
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
  // Lost when the step leaves the screen: StepArea puts the loading view in its place while a call
  // runs, whereas the digits stay in the controller's otpText.
  const [error, setError] = useState<string>();

  const goToNext = () => {
    // StepButton stays pressable while grey, so this guard is what makes a press on an unfinished
    // code do nothing.
    if (!login.otpComplete.value) return;
    const found = otpValidator(login.otpText.value);
    // Set even when nothing was found, since undefined removes the error of an earlier press.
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
            // OtpField stores the digits in otpText before it calls this, and calls it only when
            // the length grows to four: going from "123" to "1234" sends, while replacing a digit
            // of a full code does not and needs the button below.
            void login.confirmOtp();
            // Four digits give undefined here, which clears an error left under the boxes.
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

  // Shared by the form's submit and the register button. That button has type "button", so a click
  // on it does not submit the form as well and send the code twice.
  const submit = () => {
    const found = code === '' ? 'این فیلد نمیتواند خالی باشد' : undefined;
    setError(found);
    if (!found) void login.enterReferAll(code);
  };

  return (
    <SubmitForm class="login-step" onSubmit={submit}>
      <MyTextField
        label="کد معرف (در صورت وجود)"
        value={code}
        onChange={(value) => {
          setCode(value);
          // The check runs only on submit, so without this the old error would stay under the
          // field while the driver corrects it.
          setError(undefined);
        }}
        maxLength={REFERRAL_MAX_LENGTH}
        convertDigits
        autoComplete="off"
        dir="ltr"
        name="referral"
        class="login-field"
        error={error}
        suffix={<AddPersonIcon color={colors.textGray} />}
      />
      <div class="login-space" />
      <button type="button" class="my-button login-button" style={myButtonStyle()} onClick={submit}>
        ثبت کد معرف
      </button>
      <button type="button" class="login-button login-button-outline" onClick={() => void login.goToMain()}>
        رد کردن
      </button>
      <div class="login-gap-20" />
    </SubmitForm>
  );
}
