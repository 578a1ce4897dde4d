import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigator from '../../framework/navigator';
import { put } from '../../framework/registry';
import { ShebaOwnerModel } from '../../models/sheba_owner_model';
import { UserModel } from '../../models/user';
import { fail, ok, type Result } from '../../network/result';
import { analyticsA, type FakeReporting } from '../../platform/reporting';
import { deferred, settle } from '../../test_fixtures';
import { failureOf } from '../../utils/error_handling';
import { SessionController } from '../session_controller';
import { currentSnackBar } from '../shared/snack_bar';
import { WithdrawController, withdrawTexts } from './withdraw_controller';

const events = () => (analyticsA.get() as FakeReporting).events;

let share: SessionController;
let entry: navigator.StackEntry;
/** What the dialog answers its opener once closed. */
let closed: Promise<unknown>;
let amounts: number[];
let withdrawAnswer: () => Promise<Result<unknown>>;
let owners: string[];

function open(user: UserModel): WithdrawController {
  share.user.value = user;
  closed = navigator.showDialog(() => () => null, { dismissible: false });
  // Read straight after `showDialog`, while the new dialog is on top of the stack; the controller
  // closes this same entry, and `isOpen` looks for it.
  entry = navigator.top()!;
  return new WithdrawController(entry, share, {
    accountOwnerFromSheba: async (sheba: string) => {
      owners.push(sheba);
      return ok(new ShebaOwnerModel(undefined, undefined, 'علی رضایی'));
    },
    // Reads `withdrawAnswer` at call time, so a test can replace the default set in `beforeEach`.
    withdraw: (amount: number) => {
      amounts.push(amount);
      return withdrawAnswer();
    },
  });
}

const isOpen = () => navigator.stack.value.includes(entry);

beforeEach(() => {
  share = put(new SessionController());
  amounts = [];
  owners = [];
  withdrawAnswer = async () => ok(null);
});

describe('the payout request', () => {
  it('a zero balance closes the dialog with its text and sends nothing', async () => {
    const controller = open(new UserModel({ credit: 0 }));
    // `send` checks for zero before it reaches `onConfirm`, the method that reports
    // Btn_Settlement, so neither the request nor that event may appear.
    controller.send();
    expect(amounts).toEqual([]);
    expect(isOpen()).toBe(false);
    expect(await closed).toBe(false);
    expect(currentSnackBar.value).toMatchObject({ type: 'error', title: 'خطا', desc: 'موجودی شما صفر است' });
    expect(events()).not.toContain('Btn_Settlement');
  });

  it.each([
    ['a balance', 1_000_000, 1_000_000],
    ['a negative balance', -5000, -5000],
  ])('%s is asked for whole', (_name, credit, want) => {
    open(new UserModel({ credit })).send();
    expect(amounts).toEqual([want]);
  });

  it('sends one request however fast the button is pressed; success reloads the record and the points, and closes', async () => {
    const answer = deferred<Result<unknown>>();
    withdrawAnswer = () => answer.promise;
    const controller = open(new UserModel({ credit: 25_000 }));
    const reload = vi.spyOn(share, 'refresh').mockResolvedValue();
    controller.send();
    // The first `send` set `isLoading` before its first await, so this one returns without a
    // second event or request, and `onCancel` leaves the dialog open.
    controller.send();
    controller.onCancel();
    expect(amounts).toEqual([25_000]);
    expect(isOpen()).toBe(true);
    answer.resolve(ok(null));
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    expect(await closed).toBe(true);
    expect(currentSnackBar.value).toMatchObject({ type: 'success', title: withdrawTexts.successTitle });
    expect(events().filter((e) => e.startsWith('Btn_Sett') || e.startsWith('cash_out'))).toEqual([
      'Btn_Settlement',
      'cash_out_success',
    ]);
  });

  it('a failure keeps the dialog open for another try', async () => {
    withdrawAnswer = async () => fail(failureOf('refusal', 'خطای سرور'));
    const controller = open(new UserModel({ credit: 25_000 }));
    controller.send();
    await settle();
    expect(isOpen()).toBe(true);
    // Were `isLoading` still true, the `onCancel` below would be ignored and the dialog would stay
    // open.
    expect(controller.isLoading.value).toBe(false);
    expect(currentSnackBar.value).toMatchObject({ title: 'خظا', desc: 'خطای سرور' });
    expect(events()).toContain('cash_out_failed');
    controller.onCancel();
    expect(isOpen()).toBe(false);
    expect(await closed).toBe(false);
  });
});

describe('the owner of the stored IBAN', () => {
  // "IR" alone is empty once the prefix is removed, so no lookup is made; a longer value is passed
  // on whole, prefix included.
  it.each([
    ['no IBAN', undefined, [], ''],
    ['"IR" alone', 'IR', [], ''],
    ['an IBAN', 'IR120560000000987654321098', ['IR120560000000987654321098'], 'علی رضایی'],
  ])('%s', async (_name, sheba, asked, name) => {
    const controller = open(new UserModel({ sheba }));
    await controller.getShebaName();
    expect(owners).toEqual(asked);
    expect(controller.shebaOwnerName.value).toBe(name);
  });
});
