import { type Signal, signal } from '@preact/signals';
import { groupThousands, realText, textOf } from './format';
import { asObject, type Json, optBool, optInt, optNumber, optString } from './json';
import { alphabets } from './vehicle/alphabets';

/** What the server tells about the driver; every field may be absent. */
export interface UserFields {
  id?: string;
  newUser?: boolean;
  success?: boolean;
  message?: string;
  name?: string;
  lastName?: string;
  phone?: string;
  mobile?: string;
  email?: string;
  expireTime?: string;
  registerTime?: string;
  state?: string;
  city?: string;
  averageScore?: number;
  birthDay?: string;
  licenceNumber?: string;
  nationalCode?: string;
  payloadsCount?: number;
  sliderUr?: string;
  totalPay?: number;
  hasCredit?: boolean;
  adImagePath?: string;
  adLink?: string;
  referCode?: string;
  friendReferCode?: string;
  token?: string;
  weight?: number;
  sheba?: string;
  firstName?: string;
  plateNumber?: string;
  vehicleTypeId?: string;
  vehicleSubTypeId?: string;
  vehicleSubTypeTitle?: string;
  credit?: number;
  /** Jalali birth date as the profile editor writes it. */
  birthDate?: string;
  /** A text or a number; see isCompany. */
  personType?: unknown;
  coNationalId?: string;
}

/** The fields in the order of the text form. */
const TEXT_FORM_ORDER = [
  'id',
  'newUser',
  'success',
  'message',
  'name',
  'lastName',
  'phone',
  'mobile',
  'email',
  'expireTime',
  'registerTime',
  'state',
  'city',
  'averageScore',
  'birthDay',
  'licenceNumber',
  'nationalCode',
  'payloadsCount',
  'sliderUr',
  'totalPay',
  'hasCredit',
  'adImagePath',
  'adLink',
  'referCode',
  'friendReferCode',
  'token',
  'weight',
  'sheba',
  'firstName',
  'plateNumber',
  'vehicleTypeId',
  'vehicleSubTypeId',
  'vehicleSubTypeTitle',
  'credit',
] as const satisfies readonly (keyof UserFields)[];

export const GUEST_NAME = 'کاربر مهمان';
export const INCOMPLETE_PROFILE = 'نیازمند تکمیل';

/** A short value (an absent key reads as "null") means the server has no IBAN for the driver. */
function readSheba(json: Json): string {
  const sheba = optString(json, 'Sheba');
  return sheba !== undefined && sheba.length >= 10 ? sheba : '';
}

/** Placeholder names ("null", "Null", …) that the server sends for a missing name. */
function looksNull(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('null') || 'null'.includes(lower);
}

/** Plate letters the server may send in their Arabic form. */
function persianLetter(letter: string): string {
  return letter.replace(/ك/g, 'ک').replace(/ي/g, 'ی');
}

/** The signed-in driver. Immutable once read, except `completionStatus`. */
export class UserModel implements UserFields {
  readonly id?: string;
  readonly newUser?: boolean;
  readonly success?: boolean;
  readonly message?: string;
  readonly name?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly expireTime?: string;
  readonly registerTime?: string;
  readonly state?: string;
  readonly city?: string;
  readonly averageScore?: number;
  readonly birthDay?: string;
  readonly licenceNumber?: string;
  readonly nationalCode?: string;
  readonly payloadsCount?: number;
  readonly sliderUr?: string;
  readonly totalPay?: number;
  readonly hasCredit?: boolean;
  readonly adImagePath?: string;
  readonly adLink?: string;
  readonly referCode?: string;
  readonly friendReferCode?: string;
  readonly token?: string;
  readonly weight?: number;
  readonly sheba?: string;
  readonly firstName?: string;
  readonly plateNumber?: string;
  readonly vehicleTypeId?: string;
  readonly vehicleSubTypeId?: string;
  readonly vehicleSubTypeTitle?: string;
  readonly credit?: number;
  readonly birthDate?: string;
  readonly personType?: unknown;
  readonly coNationalId?: string;

  /** "نیازمند تکمیل" while the profile lacks required data; set by completeProfile. */
  readonly completionStatus: Signal<string> = signal('');

  constructor(fields: UserFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): UserModel {
    const json = asObject(value, 'user');
    return new UserModel({
      id: optString(json, 'Id'),
      newUser: optBool(json, 'NewUser'),
      success: optBool(json, 'Success'),
      message: optString(json, 'message'),
      name: optString(json, 'Name'),
      lastName: optString(json, 'LastName'),
      phone: optString(json, 'Phone'),
      mobile: optString(json, 'Mobile'),
      email: optString(json, 'Email'),
      expireTime: optString(json, 'ExpireTime'),
      registerTime: optString(json, 'RegisterTime'),
      state: optString(json, 'State'),
      city: optString(json, 'City'),
      averageScore: optNumber(json, 'AverageScore'),
      birthDay: optString(json, 'BirthDay'),
      licenceNumber: optString(json, 'LicenceNumber'),
      nationalCode: optString(json, 'NationalCode'),
      payloadsCount: optInt(json, 'PayloadsCount'),
      sliderUr: optString(json, 'SliderUr'),
      totalPay: optInt(json, 'TotalPay'),
      hasCredit: optBool(json, 'HasCredit'),
      adImagePath: optString(json, 'AdImagePath'),
      adLink: optString(json, 'AdLink'),
      referCode: optString(json, 'ReferCode'),
      friendReferCode: optString(json, 'FriendReferCode'),
      token: optString(json, 'Token'),
      weight: optInt(json, 'Tonnage'),
      sheba: readSheba(json),
      firstName: optString(json, 'FirstName'),
      plateNumber: optString(json, 'PlateNumber'),
      vehicleTypeId: optString(json, 'VehivleTypeId'),
      vehicleSubTypeId: optString(json, 'VehivleSubTypeId'),
      vehicleSubTypeTitle: optString(json, 'VehivleSubTypeTitle'),
      credit: optInt(json, 'Credit'),
      birthDate: optString(json, 'BirthDate'),
      personType: json.PersonType ?? undefined,
      coNationalId: optString(json, 'CoNationalId'),
    });
  }

  toString(): string {
    const fields = TEXT_FORM_ORDER.map(
      (key) => `${key}: ${key === 'averageScore' ? realText(this.averageScore) : textOf(this[key])}`,
    ).join(', ');
    return `UserModel{${fields}}`;
  }

  /** First and last name, or "کاربر مهمان" while the server has none. */
  getName(): string {
    const joined = `${this.firstName ?? ''} ${this.lastName ?? ''}`;
    if (joined.trim() === '' || looksNull(joined)) return GUEST_NAME;
    return joined;
  }

  /** The driver's own first and last name as the platform holds it; empty while it has none. */
  getOwnName(): string {
    const joined = [this.firstName, this.lastName]
      .filter((part): part is string => part !== undefined && part.trim() !== '' && !looksNull(part))
      .join(' ');
    if (joined !== '') return joined;
    const name = this.name?.trim() ?? '';
    return name === '' || looksNull(name) ? '' : name;
  }

  getFirstName(): string {
    if (this.firstName === undefined || looksNull(this.firstName)) return '';
    return this.firstName.trim();
  }

  /** The stored plate 12-ب-345-67 as shown on the plate: "345 ب 12 - ایران67". */
  getPlateName(): string {
    if (this.plateNumber === undefined) return '';
    const parts = this.plateNumber.split('-');
    if (parts.length !== 4) return '';
    const [first, letterPart, third, region] = parts;
    const wanted = persianLetter(letterPart);
    // A letter outside the list is shown as sent rather than hiding the whole plate.
    const letter = alphabets.find((candidate) => candidate === wanted) ?? letterPart;
    return `${third} ${letter} ${first} - ایران${region}`;
  }

  getCreditSimple(): string {
    return `${groupThousands(this.credit)} ریال`;
  }

  /** Marks the profile as incomplete while it lacks the IBAN, plate, national code or a name. */
  completeProfile(): boolean {
    const incomplete =
      this.sheba === undefined ||
      this.sheba.length < 24 ||
      this.plateNumber === undefined ||
      this.nationalCode === undefined ||
      this.firstName === undefined ||
      this.lastName === undefined;
    this.completionStatus.value = incomplete ? INCOMPLETE_PROFILE : '';
    return true;
  }

  isCompany(): boolean {
    const kind = textOf(this.personType);
    return kind === 'legal' || kind === '1';
  }

  /** A driver the server knows no name of: just signed up. */
  firstTime(): boolean {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim() === '';
  }
}
