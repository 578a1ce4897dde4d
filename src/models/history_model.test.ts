/*
 * Checks the texts a wallet row derives from its raw fields, and the decoding beneath them. Rows
 * are built through fromJson, so each case also passes the strict readers.
 */
import { describe, expect, it } from 'vitest';
import { DEPOSIT_COLOR, DEPOSIT_TITLE, HistoryModel, WITHDRAW_COLOR, WITHDRAW_TITLE } from './history_model';

const row = (json: Record<string, unknown>) => HistoryModel.fromJson(json);

describe('HistoryModel derived texts', () => {
  // The withdrawal alone decides the title: below 1, or absent, the row counts as a deposit. The
  // amount is the sum of both fields, so an empty row shows "0".
  it.each([
    { name: 'a deposit', json: { withdraw: 0, deposit: 500000 }, title: DEPOSIT_TITLE, amount: '500,000' },
    { name: 'a withdrawal', json: { withdraw: 20000, deposit: 0 }, title: WITHDRAW_TITLE, amount: '20,000' },
    { name: 'a million', json: { withdraw: 1000000 }, title: WITHDRAW_TITLE, amount: '1,000,000' },
    { name: 'no amounts at all', json: {}, title: DEPOSIT_TITLE, amount: '0' },
    {
      name: 'a withdrawal under one Rial',
      json: { withdraw: 0, deposit: 12 },
      title: DEPOSIT_TITLE,
      amount: '12',
    },
  ])('$name', ({ json, title, amount }) => {
    const item = row(json);
    expect(item.getTitle()).toBe(title);
    expect(item.getTitleColor()).toBe(title === DEPOSIT_TITLE ? DEPOSIT_COLOR : WITHDRAW_COLOR);
    expect(item.getAmount()).toBe(amount);
  });

  // The halves are swapped only when splitting on a blank gives exactly two parts; one part or
  // three leaves the text untouched, and an absent date gives an empty text.
  it.each([
    ['date and time', '1402/04/10 14:20', '14:20 - 1402/04/10'],
    ['no blank', '1402/04/10', '1402/04/10'],
    ['two blanks', '1402/04/10 14:20 x', '1402/04/10 14:20 x'],
    ['absent', undefined, ''],
  ])('getTime of %s', (_name, datestring, want) => {
    expect(row({ datestring }).getTime()).toBe(want);
  });

  it('reads its keys, and refuses an amount that is not an integer', () => {
    const json = {
      id: 'h1',
      comment: 'c',
      comment_translate: 'ت',
      datestring: '1402/04/10 14:20',
      trxdetails: 'd',
      deposit: 1,
      withdraw: 0,
    };
    // Spreading copies the instance's own fields into a plain object, leaving the prototype's
    // methods out of the comparison.
    expect({ ...row(json) }).toEqual({
      id: 'h1',
      comment: 'c',
      commentTranslate: 'ت',
      datestring: '1402/04/10 14:20',
      trxdetails: 'd',
      deposit: 1,
      withdraw: 0,
    });
    expect(() => row({ deposit: '1000' })).toThrow();
  });
});
