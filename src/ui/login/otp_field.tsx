import type { Signal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { onlyAsciiDigits } from '../../utils/digits';
import './otp_field.css';

export const OTP_LENGTH = 4;

export interface OtpFieldProps {
  /** The code typed so far, ASCII digits only. */
  value: Signal<string>;
  /** The fourth digit was entered. */
  onCompleted: () => void;
  /** The error text under the boxes, if any. */
  error?: string;
  autoFocus?: boolean;
}

/**
 * Four boxes, one digit each, laid out left to right. One real input lies over them, so the keyboard,
 * paste and the browser's own one-time-code offer work as on any field; the boxes only draw its text.
 */
export function OtpField(props: OtpFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The attribute alone works only on a page's first load, not on a step drawn later.
  useEffect(() => {
    if (props.autoFocus) input.current?.focus();
  }, []);
  const code = props.value.value;
  const current = Math.min(code.length, OTP_LENGTH - 1);

  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    const digits = onlyAsciiDigits(field.value).slice(0, OTP_LENGTH);
    const before = props.value.value;
    // The field shows the cleaned text even when the signal did not change (a letter typed).
    field.value = digits;
    props.value.value = digits;
    if (digits.length === OTP_LENGTH && before.length < OTP_LENGTH) {
      props.onCompleted();
      field.blur();
    }
  };

  // Typing and deleting always happen at the end, whichever box was tapped.
  const toEnd = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    field.setSelectionRange(field.value.length, field.value.length);
  };

  return (
    <div class="otp-field">
      <div class="otp-boxes" dir="ltr">
        {Array.from({ length: OTP_LENGTH }, (_, i) => (
          <span
            key={i}
            class={`otp-box${code[i] ? ' otp-box-filled' : ''}${focused && i === current ? ' otp-box-focused' : ''}`}
            aria-hidden="true"
          >
            {code[i] ?? ''}
          </span>
        ))}
        <input
          ref={input}
          class="otp-input"
          value={code}
          onInput={onInput}
          onFocus={(event) => {
            setFocused(true);
            toEnd(event);
          }}
          onClick={toEnd}
          onBlur={() => setFocused(false)}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          aria-label="کد فعالسازی"
          aria-invalid={props.error ? true : undefined}
          autoFocus={props.autoFocus}
          dir="ltr"
        />
      </div>
      {props.error ? (
        <p class="otp-error" role="alert">
          {props.error}
        </p>
      ) : null}
    </div>
  );
}

/** The code field's check, run on submit. */
export function otpValidator(code: string): string | undefined {
  if (code === '') return 'کد فعالسازی خالی است';
  if (code.length < OTP_LENGTH) return 'کد فعالسازی اشتباه است';
  return undefined;
}
