/*
 * Checks that a bank logo path gets "~/" in front unless it already holds a "~".
 */
import { describe, expect, it } from 'vitest';
import { ShebaOwnerModel } from './sheba_owner_model';

describe('ShebaOwnerModel.getBankLogo', () => {
  it.each([
    ['a path without "~"', '/img/bank.png', '~//img/bank.png'],
    ['a path with "~"', '~/img/bank.png', '~/img/bank.png'],
    ['a "~" further in', 'logos/~/a.svg', 'logos/~/a.svg'],
    ['no path', undefined, '~/null'],
  ])('%s', (_name, bankLogoUrl, want) => {
    expect(ShebaOwnerModel.fromJson({ bankLogoUrl }).getBankLogo()).toBe(want);
  });

  it('reads the lower-camel keys', () => {
    const json = { firstName: 'a', lastName: 'b', fullName: 'a b', bankName: 'ملت', bankLogoUrl: '~/x.svg' };
    // Distinct values compared by name would reveal swapped arguments in the constructor call,
    // where the parameters are all optional strings.
    expect({ ...ShebaOwnerModel.fromJson(json) }).toEqual(json);
  });
});
