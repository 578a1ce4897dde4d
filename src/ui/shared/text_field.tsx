import type { ComponentChildren, JSX } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import { toAsciiDigits } from '../../utils/digits';
import './theme.css';
import './text_field.css';

export interface MyTextFieldProps {
  /** The visible label, also the field's accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Only the digits 0–9 are kept; the phone shows its number pad. */
  digitsOnly?: boolean;
  /** Characters that may be typed (tested one by one after digit conversion), e.g. /[0-9/]/ for a date. */
  allow?: RegExp;
  /** Persian and Arabic-Indic digits become ASCII as they are typed. On by default where digits are expected. */
  convertDigits?: boolean;
  maxLength?: number;
  inputMode?: JSX.HTMLAttributes['inputMode'];
  type?: 'text' | 'tel' | 'password' | 'search';
  hint?: string;
  /** Checks the value; its text shows under the field once the driver has changed it or `showError` is set. */
  validator?: (value: string) => string | undefined;
  /** Shows the validator's text now (after a submit attempt). */
  showError?: boolean;
  /** An error text from elsewhere (the server), shown as is. */
  error?: string;
  errorSize?: number;
  multiline?: boolean;
  rows?: number;
  disabled?: boolean;
  readOnly?: boolean;
  autoComplete?: string;
  autoFocus?: boolean;
  /** The keyboard's action key ("next", "done", …). */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  name?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
  /** Content drawn inside the field after the text (a unit, an action). */
  suffix?: ComponentChildren;
  prefix?: ComponentChildren;
  onBlur?: () => void;
  onEnter?: () => void;
  class?: string;
}

/** Applies the field's character rules to `text`: digit conversion, then the allowed characters. */
export function cleanFieldText(
  text: string,
  rules: Pick<MyTextFieldProps, 'digitsOnly' | 'allow' | 'convertDigits' | 'maxLength'>,
): string {
  let out = rules.convertDigits === false ? text : toAsciiDigits(text);
  if (rules.digitsOnly) out = out.replace(/[^0-9]/g, '');
  const allow = rules.allow;
  if (allow)
    out = Array.from(out)
      .filter((ch) => allow.test(ch))
      .join('');
  if (rules.maxLength !== undefined && out.length > rules.maxLength) out = out.slice(0, rules.maxLength);
  return out;
}

/** The outlined text field of the forms, with its label, hint and error text. */
export function MyTextField(props: MyTextFieldProps) {
  const id = useId();
  const [touched, setTouched] = useState(false);
  const composing = useRef(false);
  const expectsDigits =
    props.digitsOnly === true ||
    props.allow !== undefined ||
    props.inputMode === 'numeric' ||
    props.inputMode === 'decimal' ||
    props.inputMode === 'tel' ||
    props.type === 'tel';
  const rules = {
    digitsOnly: props.digitsOnly,
    allow: props.allow,
    convertDigits: props.convertDigits ?? expectsDigits,
    maxLength: props.maxLength,
  };

  const apply = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const raw = el.value;
    const caret = el.selectionStart ?? raw.length;
    const cleaned = cleanFieldText(raw, rules);
    if (cleaned !== raw) {
      // The caret stays after the same typed character: count what survives before it.
      const before = Math.min(
        cleanFieldText(raw.slice(0, caret), { ...rules, maxLength: undefined }).length,
        cleaned.length,
      );
      el.value = cleaned;
      if (el.ownerDocument.activeElement === el) el.setSelectionRange(before, before);
    }
    setTouched(true);
    props.onChange(cleaned);
  };

  const onInput = (event: Event) => {
    if (composing.current) return;
    apply(event.currentTarget as HTMLInputElement);
  };

  const ownError = props.validator && (touched || props.showError) ? props.validator(props.value) : undefined;
  const error = props.error ?? ownError;
  const errorId = `${id}-error`;
  const shared = {
    id,
    class: 'my-text-field-input',
    value: props.value,
    onInput,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: CompositionEvent) => {
      composing.current = false;
      apply(event.currentTarget as HTMLInputElement);
    },
    onBlur: props.onBlur,
    placeholder: props.hint,
    // Where characters are dropped, the limit is applied after cleaning: a native limit would cut a
    // pasted "0912 345 6789" before its spaces are removed.
    maxLength: props.digitsOnly || props.allow ? undefined : props.maxLength,
    enterKeyHint: props.enterKeyHint,
    disabled: props.disabled,
    readOnly: props.readOnly,
    autoComplete: props.autoComplete,
    autoFocus: props.autoFocus,
    name: props.name,
    dir: props.dir ?? (expectsDigits ? 'ltr' : undefined),
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    inputMode: props.inputMode ?? (props.digitsOnly ? 'numeric' : undefined),
  };
  return (
    <div class={`my-text-field ${error ? 'my-text-field-error' : ''} ${props.class ?? ''}`}>
      <div class="my-text-field-box">
        <label class="my-text-field-label" for={id}>
          {props.label}
        </label>
        {props.prefix}
        {props.multiline ? (
          <textarea {...shared} rows={props.rows ?? 4} />
        ) : (
          <input
            {...shared}
            type={props.type ?? 'text'}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && props.onEnter) props.onEnter();
            }}
          />
        )}
        {props.suffix}
      </div>
      {error ? (
        <p
          id={errorId}
          class="my-text-field-error-text"
          style={props.errorSize ? { fontSize: `${props.errorSize}px` } : undefined}
        >
          {error}
        </p>
      ) : null}
    </div>
  );
}
