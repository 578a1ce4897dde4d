/*
 * Checks how a driver's record is read from JSON and what is shown from it: names, plate, credit,
 * company flag and text form. Records are built through fromJson, so its clean-up, such as
 * dropping a short IBAN, takes part in the results. The profile check differs from the rest: its
 * outcome lands in the completionStatus signal and not in the return value.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../base/errors';
import { GUEST_NAME, INCOMPLETE_PROFILE, UserModel } from './user';

const user = (json: Record<string, unknown>) => UserModel.fromJson(json);
/**
 * 26 characters, enough for both limits: 10 to be kept on reading and 24 to count as complete.
 */
const IBAN = 'IR' + '1'.repeat(24);
const complete = {
  Sheba: IBAN,
  PlateNumber: '12-ب-345-67',
  NationalCode: '0012345678',
  FirstName: 'علی',
  LastName: 'رضایی',
};

describe('UserModel names', () => {
  // getName joins both parts with a blank and does not trim, so 'علی' alone keeps a trailing one.
  // A text counts as missing when it contains "null" or is itself a piece of it: 'nu' therefore
  // gives no first name, while the joined 'nu ' has a blank, is no piece of "null", and stays.
  it.each([
    {
      name: 'first and last',
      json: { FirstName: 'علی', LastName: 'رضایی' },
      want: 'علی رضایی',
      first: 'علی',
    },
    { name: 'first only keeps the blank', json: { FirstName: 'علی' }, want: 'علی ', first: 'علی' },
    { name: 'last only', json: { LastName: 'رضایی' }, want: ' رضایی', first: '' },
    { name: 'neither', json: {}, want: GUEST_NAME, first: '' },
    { name: 'blanks only', json: { FirstName: '  ', LastName: ' ' }, want: GUEST_NAME, first: '' },
    { name: '"null" in any case', json: { FirstName: 'NuLL', LastName: 'x' }, want: GUEST_NAME, first: '' },
    { name: 'null inside a name', json: { FirstName: 'Annulla' }, want: GUEST_NAME, first: '' },
    { name: 'a part of "null"', json: { FirstName: 'nu' }, want: 'nu ', first: '' },
    { name: 'first name trimmed', json: { FirstName: ' علی ' }, want: ' علی  ', first: 'علی' },
  ])('$name', ({ json, want, first }) => {
    expect(user(json).getName()).toBe(want);
    expect(user(json).getFirstName()).toBe(first);
  });

  // Blanks count as no name here, and one of the two names is enough to end the first-time state.
  it.each([
    [{}, true],
    [{ FirstName: ' ', LastName: '' }, true],
    [{ LastName: 'رضایی' }, false],
  ])('firstTime of %j is %s', (json, want) => {
    expect(user(json).firstTime()).toBe(want);
  });
});

describe('UserModel plate, credit, company', () => {
  // The text is split at the hyphens and must give exactly four parts: 12, ب, 345 and 67 are put
  // together as 345, ب, 12 and region 67. The third row sends the Arabic kaf, which must come out
  // as the Persian letter.
  it.each([
    { plate: '12-ب-345-67', want: '345 ب 12 - ایران67' },
    { plate: '12-الف-345-67', want: '345 الف 12 - ایران67' },
    { plate: '12-ك-345-67', want: '345 ک 12 - ایران67' },
    { plate: '12-ب-345', want: '' },
    { plate: '12-ب-345-67-8', want: '' },
    { plate: undefined, want: '' },
  ])('plate $plate → "$want"', ({ plate, want }) => {
    expect(user({ PlateNumber: plate }).getPlateName()).toBe(want);
  });

  it.each([
    [1234567, '1,234,567 ریال'],
    [950, '950 ریال'],
    [-1200, '-1,200 ریال'],
    [undefined, '0 ریال'],
  ])('credit %s → %s', (credit, want) => {
    expect(user({ Credit: credit }).getCreditSimple()).toBe(want);
  });

  // The value may be a text or a number; it is compared in text form, so 1 and '1' mean the same.
  it.each([
    ['legal', true],
    ['1', true],
    [1, true],
    ['real', false],
    [0, false],
    [undefined, false],
  ])('PersonType %j is a company: %s', (personType, want) => {
    expect(user({ PersonType: personType }).isCompany()).toBe(want);
  });
});

describe('UserModel completeProfile', () => {
  // 'IR1234567890' has 12 characters, so reading keeps it but the profile stays incomplete. Names
  // are tested for being absent, not for being empty.
  it.each([
    { name: 'complete', change: {}, want: '' },
    { name: 'empty names still count as present', change: { FirstName: '', LastName: '' }, want: '' },
    { name: 'short IBAN', change: { Sheba: 'IR1234567890' }, want: INCOMPLETE_PROFILE },
    { name: 'no IBAN', change: { Sheba: undefined }, want: INCOMPLETE_PROFILE },
    { name: 'no plate', change: { PlateNumber: undefined }, want: INCOMPLETE_PROFILE },
    { name: 'no national code', change: { NationalCode: undefined }, want: INCOMPLETE_PROFILE },
    { name: 'no first name', change: { FirstName: undefined }, want: INCOMPLETE_PROFILE },
    { name: 'no last name', change: { LastName: undefined }, want: INCOMPLETE_PROFILE },
  ])('$name', ({ change, want }) => {
    // The spread puts `change` last, so a key given as undefined overrides the complete value and
    // reads as absent.
    const record = user({ ...complete, ...change });
    expect(record.completionStatus.value).toBe('');
    // Returns true for incomplete profiles too, so callers must look at completionStatus, which
    // stays empty until this call.
    expect(record.completeProfile()).toBe(true);
    expect(record.completionStatus.value).toBe(want);
  });
});

describe('UserModel JSON', () => {
  // The limit lies between nine and ten characters; anything shorter becomes an empty text, not
  // undefined.
  it.each([
    ['absent', undefined, ''],
    ['four characters', 'IR12', ''],
    ['nine characters', 'IR1234567', ''],
    ['ten characters', 'IR12345678', 'IR12345678'],
    ['a full IBAN', IBAN, IBAN],
  ])('Sheba %s', (_name, sheba, want) => {
    expect(user({ Sheba: sheba }).sheba).toBe(want);
  });

  it('reads the misspelt vehicle keys', () => {
    const record = user({
      Id: 'd1',
      FirstName: 'علی',
      VehivleTypeId: 't1',
      VehivleSubTypeId: 's1',
      VehivleSubTypeTitle: 'کشنده',
      Tonnage: 25,
      BirthDate: '1370/01/01',
      PersonType: 'real',
      Email: 'x@y.ir',
    });
    // The fields have the usual spelling while the keys keep the backend's; weight is filled from
    // Tonnage.
    expect(record.vehicleTypeId).toBe('t1');
    expect(record.vehicleSubTypeTitle).toBe('کشنده');
    expect(record).toMatchObject({
      id: 'd1',
      firstName: 'علی',
      vehicleSubTypeId: 's1',
      weight: 25,
      birthDate: '1370/01/01',
      personType: 'real',
    });
  });

  it('text form lists every field in order, absent ones as null', () => {
    const text = user({ Id: 'd1', AverageScore: 4, Credit: 10 }).toString();
    expect(text.startsWith('UserModel{id: d1, newUser: null, success: null, message: null, name: null')).toBe(
      true,
    );
    // averageScore is the one field written as a real number, 4 as 4.0.
    expect(text).toContain(', averageScore: 4.0, birthDay: null,');
    expect(text.endsWith('vehicleSubTypeTitle: null, credit: 10}')).toBe(true);
    // birthDate is not in the list that drives the text form; birthDay, a separate field, is.
    expect(text).not.toContain('birthDate');
  });

  it.each([
    ['Credit', '1000'],
    ['Tonnage', 2.5],
    ['FirstName', 12],
    ['HasCredit', 'true'],
  ])('%s of the wrong JSON type fails the reading', (key, value) => {
    // Expects FormatError itself, so a plain TypeError from careless reading would not pass.
    expect(() => user({ [key]: value })).toThrow(FormatError);
  });
});
