import { ChevronDown } from 'lucide-preact';
import { useId, useState } from 'preact/hooks';
import './theme.css';
import './text_field.css';
import './drop_down_widget.css';

export interface DropDownProps<T> {
  /** Shown while nothing is chosen; also the field's accessible name. */
  hint: string;
  items: readonly T[];
  onChanged: (item: T) => void;
  /** The chosen item (matched with `equals`, or the item's own `equals`, or ===). */
  value?: T;
  /** Checks the choice; its text shows once the driver has chosen or `showError` is set. */
  validator?: (item: T | undefined) => string | undefined;
  showError?: boolean;
  /** The entry text of an item; its text form by default. */
  itemText?: (item: T) => string;
  equals?: (a: T, b: T) => boolean;
  disabled?: boolean;
  class?: string;
}

function same<T>(a: T, b: T, equals?: (a: T, b: T) => boolean): boolean {
  if (equals) return equals(a, b);
  const own = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof own === 'function' ? own.call(a, b) : a === b;
}

/**
 * A drop-down form field over the phone's own chooser (a native select: large targets, the system's
 * list on Android, and screen-reader support), in the outlined look of the text fields.
 */
export function DropDown<T>(props: DropDownProps<T>) {
  const id = useId();
  const [touched, setTouched] = useState(false);
  const text = props.itemText ?? ((item: T) => String(item));
  const chosen =
    props.value === undefined
      ? -1
      : props.items.findIndex((item) => same(item, props.value as T, props.equals));
  const error = props.validator && (touched || props.showError) ? props.validator(props.value) : undefined;
  const errorId = `${id}-error`;
  return (
    <div class={`my-text-field drop-down ${error ? 'my-text-field-error' : ''} ${props.class ?? ''}`}>
      <div class="my-text-field-box">
        {chosen >= 0 ? (
          <label class="my-text-field-label" for={id}>
            {props.hint}
          </label>
        ) : null}
        <select
          id={id}
          class={`my-text-field-input drop-down-select ${chosen < 0 ? 'drop-down-empty' : ''}`}
          aria-label={props.hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={String(chosen)}
          disabled={props.disabled}
          onChange={(event) => {
            const index = Number((event.currentTarget as HTMLSelectElement).value);
            const item = props.items[index];
            setTouched(true);
            if (item !== undefined) props.onChanged(item);
          }}
        >
          <option value="-1" disabled hidden>
            {props.hint}
          </option>
          {props.items.map((item, index) => (
            <option key={index} value={String(index)}>
              {text(item)}
            </option>
          ))}
        </select>
        <ChevronDown class="drop-down-chevron" size={20} aria-hidden="true" />
      </div>
      {error ? (
        <p id={errorId} class="my-text-field-error-text">
          {error}
        </p>
      ) : null}
    </div>
  );
}
