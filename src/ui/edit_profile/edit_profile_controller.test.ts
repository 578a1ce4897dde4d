/*
 * Exercises the profile form controller against the real shared session and catalogue, with the
 * owner lookup and the orders call replaced by recorders. A test sets the shared user, builds the
 * controller with make(), lets the delayed vehicle fill run where it matters, then edits signals
 * and reads the resulting fields, calls, snack bars or events. Fake timers drive that delay, and
 * small advances also let pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, put } from '../../framework/registry';
import { OrderModel } from '../../models/orders/order_model';
import { ShebaOwnerModel } from '../../models/sheba_owner_model';
import { UserModel } from '../../models/user';
import { VehicleSubTypes, VehicleTypes } from '../../models/vehicle/vehicle_types';
import { fail, ok, type Result } from '../../network/result';
import { FakeTransport, httpTransport } from '../../platform/http_transport';
import { analyticsA, type FakeReporting } from '../../platform/reporting';
import { deferred } from '../../test_fixtures';
import { failureOf } from '../../utils/error_handling';
import { SpManager } from '../../utils/spmanager';
import { CatalogueController } from '../catalogue_controller';
import type { SessionController } from '../session_controller';
import { currentSnackBar } from '../shared/snack_bar';
import { registerSharedState } from '../shared_state';
import { EditProfileController, getFormatDate, VEHICLE_FILL_DELAY_MS } from './edit_profile_controller';
import { editProfileTexts, shebaValidator } from './edit_profile_fields';

/**
 * Exactly 24 digits without "IR", the length that starts a lookup. Cutting it to 23 makes it
 * incomplete; swapping the last digit for 9 makes a different complete number.
 */
const IBAN = '120560000000987654321098';
const flatbed = new VehicleSubTypes('s1', 'کفی');
const tanker = new VehicleSubTypes('s2', 'تانکر');
const trailer = new VehicleTypes('t1', 'تریلی', [flatbed, tanker]);
/**
 * Has no sub-types, so choosing it after the trailer must leave nothing to pick.
 */
const single = new VehicleTypes('t2', 'تک');

const events = () => (analyticsA.get() as FakeReporting).events;

let share: SessionController;
let lookups: string[];
/**
 * Read at the moment of each lookup, so a test can replace it even after the controller exists.
 */
let lookupAnswer: () => Promise<Result<ShebaOwnerModel>>;
let ordersAnswer: Result<OrderModel[]>;
let ordersAsked: number;

/**
 * The first argument, the screen's route, is left undefined. put() must run onInit for these
 * tests: the fields are filled by an effect that starts there, and they are read right after
 * make() returns.
 */
function make(): EditProfileController {
  const controller = new EditProfileController(
    undefined,
    share,
    find(CatalogueController),
    {
      accountOwnerFromSheba: (sheba: string) => {
        lookups.push(sheba);
        return lookupAnswer();
      },
    },
    {
      getMyOrders: async () => {
        ordersAsked++;
        return ordersAnswer;
      },
    },
  );
  return put(controller);
}

beforeEach(() => {
  vi.useFakeTimers();
  const shared = registerSharedState();
  share = shared.session;
  // Set before any controller exists, so the effect that waits for late types skips its first run
  // and the vehicle comes from the delayed fill alone.
  shared.catalogue.vehicleTypes.value = [trailer, single];
  lookups = [];
  ordersAsked = 0;
  ordersAnswer = ok([]);
  lookupAnswer = async () => ok(new ShebaOwnerModel('زهرا', 'حسینی', 'زهرا حسینی', 'بانک سامان', '~/b.svg'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('filling the form from the shared record', () => {
  // The stored values are deliberately untidy: spaces around the national code and "IR" before the
  // IBAN are both stripped on the way in. The plate splits at "-" into two digits, letter, three
  // digits and region.
  it('fills every field, the plate by its four parts, and the vehicle after the delay', async () => {
    share.user.value = new UserModel({
      nationalCode: ' 0012345679 ',
      birthDate: '1365/03/07',
      sheba: `IR${IBAN}`,
      plateNumber: '12-ب-345-67',
      vehicleTypeId: 't1',
      vehicleSubTypeId: 's2',
      personType: 'legal',
      coNationalId: '10101010101',
    });
    const controller = make();
    expect(controller.nationalCodeText.value).toBe('0012345679');
    expect(controller.shebaText.value).toBe(IBAN);
    expect(controller.plaqueTwoDigitsText.value).toBe('12');
    expect(controller.plaqueLetter.value).toBe('ب');
    expect(controller.plaqueThreeDigitsText.value).toBe('345');
    expect(controller.plaqueRegionText.value).toBe('67');
    expect(controller.isCompanyDriver.value).toBe(true);
    // The type is still unset here because loadUser only schedules it; after 300 ms it is found in
    // the catalogue by id, hence the identity checks with toBe.
    expect(controller.vehicle.selectedVehicleType.value.id).toBeUndefined();
    await vi.advanceTimersByTimeAsync(VEHICLE_FILL_DELAY_MS);
    expect(controller.vehicle.selectedVehicleType.value).toBe(trailer);
    expect(controller.vehicle.selectedSubType.value).toBe(tanker);
    // The stored IBAN's owner is looked up without the overlay.
    expect(lookups).toEqual([IBAN]);
    expect(controller.shebaOwnerName.value).toBe('زهرا حسینی');
    // Joining the four parts again must give the stored text, or an untouched plate would count as
    // changed when saving.
    expect(controller.changedRecord().plateNumber).toBe('12-ب-345-67');
  });

  // Three parts fail the count of four, so no plate field is touched. With "X" the digits are
  // filled but the letter is not in the alphabet list, so the default stays.
  it.each([
    ['three parts', '12-ب-345'],
    ['a letter that is not a plate letter', '12-X-345-67'],
  ])('a stored plate of %s leaves the letter at "ع"', (_name, plateNumber) => {
    share.user.value = new UserModel({ plateNumber });
    expect(make().plaqueLetter.value).toBe('ع');
  });

  // The fill is an effect on the session's user signal, so assigning a new record reruns it at
  // once, without any timer.
  it('fills again when the shared record is replaced', () => {
    share.user.value = new UserModel({ nationalCode: '0012345679' });
    const controller = make();
    share.user.value = new UserModel({ nationalCode: '1234567891' });
    expect(controller.nationalCodeText.value).toBe('1234567891');
  });
});

describe('the IBAN listener', () => {
  // The deferred answer holds the lookup open so the overlay can be seen while it waits.
  it('looks the owner up once on the 24th digit, with the overlay; deleting a digit hides the owner', async () => {
    const controller = make();
    const answer = deferred<Result<ShebaOwnerModel>>();
    lookupAnswer = () => answer.promise;
    controller.shebaText.value = IBAN.slice(0, 23);
    expect(lookups).toEqual([]);
    controller.shebaText.value = IBAN;
    expect(lookups).toEqual([IBAN]);
    // True without any waiting, because checkSheba raises the flag before its first await.
    expect(controller.isLoading.value).toBe(true);
    answer.resolve(ok(new ShebaOwnerModel(undefined, undefined, 'زهرا حسینی')));
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.shebaOwnerName.value).toBe('زهرا حسینی');
    // The text changed, so the owner is cleared, but 23 digits is not a complete number and no
    // second lookup starts.
    controller.shebaText.value = IBAN.slice(0, 23);
    expect(controller.shebaOwnerName.value).toBe('');
    expect(lookups).toHaveLength(1);
  });

  it('drops an answer for digits that changed meanwhile', async () => {
    const controller = make();
    const answer = deferred<Result<ShebaOwnerModel>>();
    lookupAnswer = () => answer.promise;
    controller.shebaText.value = IBAN;
    // The pending lookup remembers the 24 digits it was asked about; the field now holds 20, so
    // the late answer no longer matches and is dropped.
    controller.shebaText.value = IBAN.slice(0, 20);
    answer.resolve(ok(new ShebaOwnerModel(undefined, undefined, 'زهرا حسینی')));
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.shebaOwnerName.value).toBe('');
  });

  // Two paths ask for the owner: getSheba on opening, which returns quietly on a failure, and
  // checkSheba on typed digits, which shows the failure's text.
  it('shows a failed lookup of typed digits, but not of the stored IBAN', async () => {
    lookupAnswer = async () => fail(failureOf('refusal', 'صاحب حسابی برای این شماره شبا یافت نشد'));
    share.user.value = new UserModel({ sheba: `IR${IBAN}` });
    const controller = make();
    await vi.advanceTimersByTimeAsync(1);
    expect(currentSnackBar.value).toBeNull();
    // Still 24 digits but a different number, so the listener sees a change and looks it up.
    controller.shebaText.value = `${IBAN.slice(0, 23)}9`;
    await vi.advanceTimersByTimeAsync(1);
    expect(currentSnackBar.value).toMatchObject({
      title: 'خطا',
      desc: 'صاحب حسابی برای این شماره شبا یافت نشد',
    });
    expect(controller.shebaOwnerName.value).toBe('');
  });

  // Replacing all digits at once never passes through a shorter text, so clearing cannot depend on
  // the length: the listener empties the owner first and then decides whether to look up.
  it('a complete IBAN replaced in one step hides the old owner at once, and an unknown one keeps it hidden', async () => {
    const controller = make();
    controller.shebaText.value = IBAN;
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.shebaOwnerName.value).toBe('زهرا حسینی');
    const answer = deferred<Result<ShebaOwnerModel>>();
    lookupAnswer = () => answer.promise;
    controller.shebaText.value = `${IBAN.slice(0, 23)}9`;
    expect(controller.shebaOwnerName.value).toBe('');
    expect(controller.shebaOwner.value.bankName).toBeUndefined();
    answer.resolve(fail(failureOf('refusal', 'صاحب حسابی برای این شماره شبا یافت نشد')));
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.shebaOwnerName.value).toBe('');
    // A failed answer returns before the owner is written, so the blank one set at the change
    // remains.
    expect(controller.shebaOwner.value.fullName).toBeUndefined();
  });
});

describe('the IBAN check', () => {
  it.each([
    { name: 'empty', text: '', want: editProfileTexts.shebaEmpty },
    { name: 'short', text: IBAN.slice(0, 23), want: editProfileTexts.shebaShort },
    { name: 'complete', text: IBAN, want: undefined },
  ])('$name gives its text', ({ text, want }) => {
    expect(shebaValidator(text)).toBe(want);
  });

  // All other fields are valid, so the empty IBAN alone blocks the first submit.
  it('a form with an empty IBAN is not saved', async () => {
    share.user.value = new UserModel({
      nationalCode: '0012345679',
      plateNumber: '12-ب-345-67',
      vehicleTypeId: 't1',
      vehicleSubTypeId: 's1',
      birthDate: '1365/03/07',
    });
    const controller = make();
    // Without this wait the type and sub-type would have no id, and the form would be invalid for
    // that reason too.
    await vi.advanceTimersByTimeAsync(VEHICLE_FILL_DELAY_MS);
    // The mock resolves without calling the callback that lowers isLoading, so after one accepted
    // submit a further one would be ignored.
    const update = vi.spyOn(share, 'updateUser').mockResolvedValue();
    controller.submit();
    expect(update).not.toHaveBeenCalled();
    controller.shebaText.value = IBAN;
    // Typing the 24th digit started a lookup that holds isLoading true, and saveChange does
    // nothing while it is. The wait lets the lookup finish.
    await vi.advanceTimersByTimeAsync(1);
    controller.submit();
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('the vehicle choice', () => {
  it('another type empties the sub-types and the chosen one; the same type keeps it', () => {
    const controller = make();
    controller.changeVehicle(trailer);
    controller.changeSubVehicle(flatbed);
    // A different object with the same id "t1": the choice must compare ids, not objects or
    // titles, to keep the flatbed.
    controller.changeVehicle(new VehicleTypes('t1', 'another title'));
    expect(controller.vehicle.selectedSubType.value).toBe(flatbed);
    controller.changeVehicle(single);
    expect(controller.vehicle.subTypes.value).toEqual([]);
    expect(controller.vehicle.selectedSubType.value.id).toBeUndefined();
  });
});

describe('saving', () => {
  // The starting point for the save tests. It has no personType, so it is not taken for a company
  // driver.
  const stored = new UserModel({
    nationalCode: '0012345679',
    plateNumber: '12-ب-345-67',
    vehicleTypeId: 't1',
    vehicleSubTypeId: 's1',
    sheba: `IR${IBAN}`,
    birthDate: '1365/03/07',
  });

  it.each([
    { name: 'nothing', edit: () => {}, want: [] },
    {
      name: 'the national code',
      edit: (c: EditProfileController) => {
        c.nationalCodeText.value = '1234567891';
      },
      want: ['Change_NationalCode'],
    },
    {
      name: 'the sub-type',
      edit: (c: EditProfileController) => c.changeSubVehicle(tanker),
      want: ['Change_vehicle_sub_type'],
    },
    {
      name: 'the type (and so the sub-type)',
      // The new type clears the sub-type, so the id goes from "s1" to undefined and the second
      // event follows.
      edit: (c: EditProfileController) => c.changeVehicle(single),
      want: ['Change_vehicle_type', 'Change_vehicle_sub_type'],
    },
    {
      name: 'the plate, without current orders',
      edit: (c: EditProfileController) => c.changeAlphabet('ج'),
      want: ['Change_Plaque'],
    },
    {
      name: 'everything, with an order carried',
      orders: [new OrderModel({ id: 'o1' })],
      // One order in the answer is what adds the fifth event; the same plate change with an empty
      // list stops at Change_Plaque.
      edit: (c: EditProfileController) => {
        c.nationalCodeText.value = '1234567891';
        c.changeVehicle(single);
        c.plaqueRegionText.value = '11';
      },
      want: [
        'Change_NationalCode',
        'Change_vehicle_type',
        'Change_vehicle_sub_type',
        'Change_Plaque',
        'Change_Plaque_PerCarry',
      ],
    },
  ])('changing $name sends its events in order', async ({ edit, want, orders }) => {
    share.user.value = stored;
    ordersAnswer = ok(orders ?? []);
    const controller = make();
    // Edits must come after the delayed fill, which would otherwise overwrite a vehicle choice; an
    // unfilled vehicle would also report two changes that nobody made.
    await vi.advanceTimersByTimeAsync(VEHICLE_FILL_DELAY_MS);
    edit(controller);
    // The fake may already hold events from before this call, so just those added after this count
    // are compared.
    const before = events().length;
    // Awaited because the carrying event is sent after the orders answer arrives.
    await controller.sendReport(stored, controller.changedRecord());
    expect(events().slice(before)).toEqual(want);
    // Orders are requested when the plate differs and not otherwise, so other edits cost no extra
    // call.
    expect(ordersAsked).toBe(want.includes('Change_Plaque') ? 1 : 0);
  });

  it('sends "IR" and the digits; a driver without an IBAN sends "IR" alone', () => {
    share.user.value = stored;
    const controller = make();
    expect(controller.changedRecord().sheba).toBe(`IR${IBAN}`);
    controller.shebaText.value = '';
    expect(controller.changedRecord().sheba).toBe('IR');
  });

  // A personType of "1" counts as a company just as "legal" does in the fill test. Calling
  // saveChange directly skips the form check, so the refusal is shown to be its own.
  it('refuses a company driver before any call, with the support number', () => {
    share.user.value = new UserModel({ ...stored, personType: '1' });
    const controller = make();
    const update = vi.spyOn(share, 'updateUser');
    controller.saveChange();
    expect(update).not.toHaveBeenCalled();
    expect(currentSnackBar.value?.title).toBe(editProfileTexts.companyTitle);
    expect(currentSnackBar.value?.desc).toMatch(/^شماره تماس : \d+$/);
  });

  it('an invalid form is not saved', async () => {
    share.user.value = stored;
    const controller = make();
    await vi.advanceTimersByTimeAsync(VEHICLE_FILL_DELAY_MS);
    const update = vi.spyOn(share, 'updateUser').mockResolvedValue();
    // Two digits where three are needed; the remaining fields are valid, so restoring "345" is
    // enough to let the second submit through.
    controller.plaqueThreeDigitsText.value = '34';
    controller.submit();
    expect(update).not.toHaveBeenCalled();
    controller.plaqueThreeDigitsText.value = '345';
    controller.submit();
    expect(update).toHaveBeenCalledTimes(1);
  });

  // Here the session's updateUser is real and its requests go to a fake transport that gives one
  // successful answer to all paths. The session reloads the record after a save, so a second
  // request from the controller would make the last count 2.
  it('a save asks for the saved driver record once', async () => {
    SpManager.setToken('tok-1');
    const transport = new FakeTransport(() => ({
      status: 200,
      body: JSON.stringify({ ErrorCode: 200, Model: { Message: 'ok' } }),
    }));
    httpTransport.use(transport);
    share.user.value = stored;
    const controller = make();
    await vi.advanceTimersByTimeAsync(VEHICLE_FILL_DELAY_MS);
    await controller.updateUser();
    // Lets the reload started by the save reach the transport before the requests are counted.
    await vi.advanceTimersByTimeAsync(0);
    const asked = (path: string) => transport.requests.filter((r) => r.url.endsWith(path));
    expect(asked('/DriverTransport/updateProfileDriver')).toHaveLength(1);
    expect(asked('/DriverTransport/getDriverInfo')).toHaveLength(1);
  });
});

describe('the birth date', () => {
  // Year is padded to four digits, month and day to two: 999, 3 and 7 become "0999/03/07".
  it.each([
    [{ year: 1370, month: 1, day: 5 }, '1370/01/05'],
    [{ year: 1365, month: 12, day: 29 }, '1365/12/29'],
    [{ year: 999, month: 3, day: 7 }, '0999/03/07'],
  ])('%o is written %s', (date, want) => {
    expect(getFormatDate(date)).toBe(want);
  });
});
