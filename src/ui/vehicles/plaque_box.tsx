import type { Signal } from '@preact/signals';
import { alphabets } from '../../models/vehicle/alphabets';
import { DropDown } from '../shared/drop_down_widget';
import { MyTextField } from '../shared/text_field';
import './plaque_box.css';

export const WRONG_PLAQUE = 'پلاک اشتباه';

/** A plate group must have all its digits. */
export function plaqueValidator(size: number) {
  return (text: string | undefined | null) =>
    text === undefined || text === null || text.length < size ? WRONG_PLAQUE : undefined;
}

const twoDigitsValid = plaqueValidator(2);
const threeDigitsValid = plaqueValidator(3);

export interface PlaqueFields {
  twoDigits: Signal<string>;
  threeDigits: Signal<string>;
  region: Signal<string>;
  letter: Signal<string>;
}

/** Whether every digit group of the plate is complete. */
export function plaqueIsValid(fields: PlaqueFields): boolean {
  return (
    twoDigitsValid(fields.twoDigits.value) === undefined &&
    threeDigitsValid(fields.threeDigits.value) === undefined &&
    twoDigitsValid(fields.region.value) === undefined
  );
}

/**
 * The licence plate drawn like an Iranian plate: read left to right, two digits, the letter, three digits,
 * then the region code under "ایران". `validateWhileTyping` shows a group's error as soon as it is edited;
 * otherwise only once `showErrors` is set (after a submit).
 */
export function PlaqueBox(props: {
  fields: PlaqueFields;
  onLetter: (letter: string) => void;
  validateWhileTyping?: boolean;
  showErrors?: boolean;
}) {
  const { fields } = props;
  const live = props.validateWhileTyping === true;
  const check = (validator: (text: string) => string | undefined) =>
    live || props.showErrors ? validator : undefined;
  return (
    <fieldset class="plaque-box">
      <legend class="plaque-legend">پلاک</legend>
      <div class="plaque-region">
        <span class="plaque-iran" aria-hidden="true">
          ایران
        </span>
        <MyTextField
          class="plaque-field"
          label="کد ایران پلاک"
          value={fields.region.value}
          onChange={(text) => {
            fields.region.value = text;
          }}
          digitsOnly
          maxLength={2}
          validator={check(twoDigitsValid)}
          showError={props.showErrors}
          errorSize={10}
        />
      </div>
      <span class="plaque-divider" aria-hidden="true" />
      <MyTextField
        class="plaque-field plaque-three"
        label="سه رقم پلاک"
        value={fields.threeDigits.value}
        onChange={(text) => {
          fields.threeDigits.value = text;
        }}
        digitsOnly
        maxLength={3}
        validator={check(threeDigitsValid)}
        showError={props.showErrors}
        errorSize={10}
      />
      <DropDown
        class="plaque-letter"
        hint="حرف پلاک"
        items={alphabets}
        value={fields.letter.value}
        onChanged={props.onLetter}
      />
      <MyTextField
        class="plaque-field plaque-two"
        label="دو رقم پلاک"
        value={fields.twoDigits.value}
        onChange={(text) => {
          fields.twoDigits.value = text;
        }}
        digitsOnly
        maxLength={2}
        validator={check(twoDigitsValid)}
        showError={props.showErrors}
        errorSize={10}
      />
    </fieldset>
  );
}
