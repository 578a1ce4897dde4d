/*
 * Checks the text field's path from raw input to the value its owner receives. `Field` keeps the
 * cleaned value and passes it back as a prop, while `type` imitates a browser edit, so conversion,
 * filtering, caret and length limit run together. The validator case fixes the value instead, and
 * the last table calls `cleanFieldText` directly.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanFieldText, MyTextField } from './text_field';

function Field(props: {
  digitsOnly?: boolean;
  allow?: RegExp;
  maxLength?: number;
  onValue?: (v: string) => void;
}) {
  const [value, setValue] = useState('');
  return (
    <MyTextField
      label="شماره موبایل"
      value={value}
      digitsOnly={props.digitsOnly}
      allow={props.allow}
      maxLength={props.maxLength}
      onChange={(v) => {
        setValue(v);
        props.onValue?.(v);
      }}
    />
  );
}

/** Types `text` as the browser would: the field's value and caret change, then the input event. */
function type(input: HTMLInputElement, text: string, caret = text.length) {
  // The field moves the caret only while it is the active element, so without focus the caret
  // check would mean nothing.
  input.focus();
  input.value = text;
  // Set before the event, because the input handler reads the caret to count which characters
  // before it survive.
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

afterEach(cleanup);

describe('MyTextField', () => {
  it('turns Persian and Arabic-Indic digits into ASCII as they are typed, numeric keyboard, labelled', () => {
    const seen: string[] = [];
    render(<Field digitsOnly maxLength={11} onValue={(v) => seen.push(v)} />);
    const input = screen.getByLabelText('شماره موبایل') as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    type(input, '۰۹۱٢');
    expect(input.value).toBe('0912');
    expect(seen.at(-1)).toBe('0912');
  });

  it('keeps the caret after the same character when others are dropped', () => {
    render(<Field digitsOnly />);
    const input = screen.getByLabelText('شماره موبایل') as HTMLInputElement;
    type(input, '0912');
    // A letter and a Persian digit typed in the middle, caret after them.
    type(input, '09a۵12', 4);
    expect(input.value).toBe('09512');
    // The four characters before the caret, "09a۵", clean to "095", so the caret moves from 4 to
    // 3.
    expect(input.selectionStart).toBe(3);
  });

  it('a pasted number with spaces keeps all its digits: the length limit comes after cleaning', () => {
    render(<Field digitsOnly maxLength={11} />);
    const input = screen.getByLabelText('شماره موبایل') as HTMLInputElement;
    // A native limit of 11 would have cut this to "0912 345 67" before the spaces were dropped.
    expect(input.maxLength).toBe(-1);
    // Fifteen characters clean to twelve digits, and only then does the limit of 11 drop the last
    // 0.
    type(input, '0912 345 6789 0');
    expect(input.value).toBe('09123456789');
  });

  it('shows the validator text once the driver changed the field, linked to the field', () => {
    render(
      <MyTextField
        label="کد"
        value="12"
        onChange={() => undefined}
        validator={(v) => (v.length < 3 ? 'کوتاه است' : undefined)}
      />,
    );
    const input = screen.getByLabelText('کد') as HTMLInputElement;
    expect(screen.queryByText('کوتاه است')).toBeNull();
    // The owner ignores the change, so the validator still sees "12"; the text appears because the
    // field now counts as touched.
    type(input, '1');
    expect(screen.getByText('کوتاه است').id).toBe(input.getAttribute('aria-describedby'));
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });

  it.each([
    { name: 'date characters', input: '۱۳۰۰/۰۱-۰۱', rules: { allow: /[0-9/]/ }, want: '1300/0101' },
    {
      name: 'length cap after conversion',
      input: '۰۹۱۲۳۴۵۶۷۸۹۰',
      rules: { digitsOnly: true, maxLength: 11 },
      want: '09123456789',
    },
    {
      name: 'free text keeps its digits when asked',
      input: 'بار ۱۲',
      rules: { convertDigits: false },
      want: 'بار ۱۲',
    },
  ])('cleanFieldText: $name', ({ input, rules, want }) => {
    expect(cleanFieldText(input, rules)).toBe(want);
  });
});
