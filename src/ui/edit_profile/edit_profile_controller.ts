import { effect, signal } from '@preact/signals';
import { settings } from '../../base/settings';
import { Controller } from '../../framework/controller';
import type { StackEntry } from '../../framework/navigator';
import * as navigator from '../../framework/navigator';
import { find } from '../../framework/registry';
import { ShebaOwnerModel } from '../../models/sheba_owner_model';
import { UserModel } from '../../models/user';
import { alphabets } from '../../models/vehicle/alphabets';
import { DEFAULT_PLAQUE_LETTER, plateNumberOf } from '../../models/vehicle/plaque_model';
import { OrderRepository } from '../../network/repository/order_repository';
import { UserRepository } from '../../network/repository/user_repository';
import { sendEvent } from '../../utils/event_manager';
import { getCurrentDate, type JalaliDate } from '../../utils/jalali_date';
import { SpManager } from '../../utils/spmanager';
import { birthdayValidator, emptyValidator, nationalCodeValidator } from '../../utils/validator';
import { ShareController } from '../share_controller';
import { showCustomPersianDatePicker } from '../shared/date_picker';
import { openUrl } from '../shared/open_url';
import { SnackBarType, showFailure, showSnackBar } from '../shared/snack_bar';
import { plaqueIsValid } from '../vehicles/plaque_box';
import { VehicleChoice } from '../vehicles/vehicle_choice';

export const editProfileTexts = {
  companyTitle: 'برای تغییر پروفایل حقوقی لطفا با پشتیبانی تماس بگیرید',
  companyDesc: 'شماره تماس : ',
  savedTitle: 'تبریک',
  saved: 'اطلاعات با موفقیت تغییر کرد',
  shebaShort: 'شبا را کامل وارد کنید',
} as const;

/** The earliest year the birth date picker offers. */
export const BIRTH_YEAR_MIN = 1330;
/** The vehicle fields are set this long after each fill. */
export const VEHICLE_FILL_DELAY_MS = 300;
const SHEBA_DIGITS = 24;

/**
 * The IBAN field: a driver who has none yet may leave it empty and still save the rest of the profile;
 * a started one must be complete.
 */
export function shebaValidator(text: string | undefined | null): string | undefined {
  if (!text) return undefined;
  return text.length < SHEBA_DIGITS ? editProfileTexts.shebaShort : undefined;
}

/** "1365/03/07": the birth date as the profile stores it. */
export function getFormatDate(date: JalaliDate): string {
  const pad = (n: number, size: number) => String(n).padStart(size, '0');
  return `${pad(date.year, 4)}/${pad(date.month, 2)}/${pad(date.day, 2)}`;
}

function differs(a: string | undefined, b: string | undefined): boolean {
  return a !== b;
}

type OwnerLookup = Pick<typeof UserRepository, 'accountOwnerFromSheba'>;
type OrdersCheck = Pick<typeof OrderRepository, 'getMyOrders'>;

/** Editing the profile: the fields, their checks, the IBAN owner, the vehicle and plate, and the save. */
export class EditProfileController extends Controller {
  readonly isLoading = signal(false);
  readonly nationalCodeController = signal('');
  readonly birthDateController = signal('');
  readonly coNationalIdController = signal('');
  readonly shebaController = signal('');
  readonly plaqueTwoDigitsController = signal('');
  readonly plaqueThreeDigitsController = signal('');
  readonly plaqueRegionController = signal('');
  readonly plaqueLetter = signal(DEFAULT_PLAQUE_LETTER);
  readonly shebaOwnerName = signal('');
  readonly shebaOwner = signal(new ShebaOwnerModel());
  readonly isCompanyDriver = signal(false);
  readonly vehicle = new VehicleChoice();
  /** Set by a save attempt: every field shows its error from then on. */
  readonly showErrors = signal(false);
  personType: unknown;
  user: UserModel | undefined;
  pickedBirthDate: JalaliDate = getCurrentDate();
  lastSheba = '';

  private readonly disposers: (() => void)[] = [];
  private vehicleTimer: ReturnType<typeof setTimeout> | undefined;

  /** `entry` is the screen's own route, closed after a successful save. */
  constructor(
    private readonly entry?: StackEntry,
    readonly shareController: ShareController = find(ShareController),
    private readonly owners: OwnerLookup = UserRepository,
    private readonly orders: OrdersCheck = OrderRepository,
  ) {
    super();
  }

  override onInit(): void {
    // Follows the shared record: every reload fills the fields again (the first run is the first fill).
    this.disposers.push(effect(() => this.loadUser(this.shareController.user.value)));
    // Types that arrive after the fill still select the driver's vehicle.
    let first = true;
    this.disposers.push(
      effect(() => {
        const types = this.shareController.vehicleTypes.value;
        if (first || types.length === 0) {
          first = false;
          return;
        }
        if (this.vehicle.selectedVehicleType.peek().id !== undefined) return;
        const user = this.user;
        if (user) this.updateVehicle(user.vehicleTypeId, user.vehicleSubTypeId);
      }),
    );
    this.lastSheba = this.shebaController.peek();
    this.disposers.push(
      effect(() => {
        const text = this.shebaController.value;
        if (text === this.lastSheba) return;
        this.lastSheba = text;
        if (text.length === SHEBA_DIGITS) void this.checkSheba();
        else this.shebaOwnerName.value = '';
      }),
    );
    void this.getSheba();
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    clearTimeout(this.vehicleTimer);
  }

  loadUser(record: UserModel): void {
    this.user = record;
    this.birthDateController.value = record.birthDate?.trim() ?? '';
    this.nationalCodeController.value = record.nationalCode?.trim() ?? '';
    this.shebaController.value = record.sheba?.replaceAll('IR', '').trim() ?? '';
    this.isCompanyDriver.value = record.isCompany();
    this.coNationalIdController.value = record.coNationalId ?? '';
    this.personType = record.personType;
    const parts = record.plateNumber?.split('-');
    if (parts?.length === 4) {
      this.plaqueTwoDigitsController.value = parts[0];
      this.plaqueThreeDigitsController.value = parts[2];
      this.plaqueRegionController.value = parts[3];
      // A letter that is not a plate letter leaves the shown one.
      if (alphabets.includes(parts[1])) this.plaqueLetter.value = parts[1];
    }
    clearTimeout(this.vehicleTimer);
    this.vehicleTimer = setTimeout(
      () => this.updateVehicle(record.vehicleTypeId, record.vehicleSubTypeId),
      VEHICLE_FILL_DELAY_MS,
    );
  }

  updateVehicle(typeId: string | undefined, subTypeId: string | undefined): void {
    const type = this.shareController.vehicleTypes.peek().find((t) => t.id === typeId);
    const subType = type?.vehicleSubTypes?.find((s) => s.id === subTypeId);
    this.changeVehicle(type);
    this.changeSubVehicle(subType);
  }

  changeVehicle(type: Parameters<VehicleChoice['changeVehicle']>[0]): void {
    this.vehicle.changeVehicle(type);
  }

  changeSubVehicle(subType: Parameters<VehicleChoice['changeSubVehicle']>[0]): void {
    this.vehicle.changeSubVehicle(subType);
  }

  reset(): void {
    this.vehicle.resetSubVehicleType();
  }

  changeAlphabet(letter: string | undefined): void {
    if (!letter || letter === this.plaqueLetter.value) return;
    this.plaqueLetter.value = letter;
  }

  /** The owner of the stored IBAN when the screen opens: no overlay, and a failure shows nothing. */
  async getSheba(): Promise<void> {
    const text = this.shebaController.value;
    if (text.replaceAll('IR', '').trim() === '') return;
    const result = await this.owners.accountOwnerFromSheba(text);
    if (!result.ok || this.shebaController.value !== text) return;
    this.shebaOwner.value = result.value;
    this.shebaOwnerName.value = result.value.fullName ?? '';
  }

  /** The owner of a newly typed IBAN, with the overlay; an answer for digits since changed is dropped. */
  async checkSheba(): Promise<void> {
    const text = this.shebaController.value;
    this.isLoading.value = true;
    const result = await this.owners.accountOwnerFromSheba(text);
    this.isLoading.value = false;
    if (this.shebaController.value !== text) return;
    if (!result.ok) {
      showFailure(result.failure.text);
      return;
    }
    this.shebaOwner.value = result.value;
    this.shebaOwnerName.value = result.value.fullName ?? '';
  }

  async openDatePicker(): Promise<void> {
    const date = await showCustomPersianDatePicker(this.pickedBirthDate, { minValue: BIRTH_YEAR_MIN });
    this.changeBirthdayDate(date);
  }

  changeBirthdayDate(date: JalaliDate | undefined): void {
    if (!date) return;
    this.pickedBirthDate = date;
    this.birthDateController.value = getFormatDate(date);
  }

  /** Whether every field passes its check. */
  isFormValid(): boolean {
    return (
      nationalCodeValidator(this.nationalCodeController.value) === undefined &&
      birthdayValidator(this.birthDateController.value) === undefined &&
      shebaValidator(this.shebaController.value) === undefined &&
      emptyValidator(this.vehicle.selectedVehicleType.value.id) === undefined &&
      emptyValidator(this.vehicle.selectedSubType.value.id) === undefined &&
      plaqueIsValid({
        twoDigits: this.plaqueTwoDigitsController,
        threeDigits: this.plaqueThreeDigitsController,
        region: this.plaqueRegionController,
        letter: this.plaqueLetter,
      })
    );
  }

  /** "ثبت تغییرات": the form is checked first; only a valid one is saved. */
  submit(): void {
    this.showErrors.value = true;
    if (this.isFormValid()) this.saveChange();
  }

  saveChange(): void {
    if (this.user?.isCompany()) {
      const phone = settings.supportPhone;
      showSnackBar(SnackBarType.error, {
        title: editProfileTexts.companyTitle,
        desc: editProfileTexts.companyDesc + phone,
        onTap: () => void openUrl(`tel:${phone}`),
      });
      return;
    }
    if (this.isLoading.value) return;
    void this.updateUser();
  }

  /** The record sent: the editable fields only, no names. */
  changedRecord(): UserModel {
    return new UserModel({
      nationalCode: this.nationalCodeController.value,
      sheba: `IR${this.shebaController.value}`,
      plateNumber: plateNumberOf(
        this.plaqueTwoDigitsController.value,
        this.plaqueLetter.value,
        this.plaqueThreeDigitsController.value,
        this.plaqueRegionController.value,
      ),
      token: SpManager.getToken(),
      birthDate: this.birthDateController.value,
      vehicleTypeId: this.vehicle.selectedVehicleType.value.id,
      vehicleSubTypeId: this.vehicle.selectedSubType.value.id,
      personType: this.personType,
    });
  }

  async updateUser(): Promise<void> {
    this.isLoading.value = true;
    const changed = this.changedRecord();
    void this.sendReport(this.shareController.user.value, changed);
    await this.shareController.updateUser(changed, (ok) => {
      this.isLoading.value = false;
      if (!ok) return;
      void this.shareController.loadUser();
      showSnackBar(SnackBarType.success, {
        title: editProfileTexts.savedTitle,
        desc: editProfileTexts.saved,
      });
      if (this.entry) navigator.removeEntry(this.entry);
      else navigator.popToBack();
    });
  }

  /**
   * One event per difference, in a fixed order. The name is not compared: the screen has no name fields,
   * so the record it sends never carries one.
   */
  async sendReport(current: UserModel, changed: UserModel): Promise<void> {
    if (differs(current.nationalCode, changed.nationalCode)) sendEvent('Change_NationalCode');
    if (differs(current.vehicleTypeId, changed.vehicleTypeId)) sendEvent('Change_vehicle_type');
    if (differs(current.vehicleSubTypeId, changed.vehicleSubTypeId)) sendEvent('Change_vehicle_sub_type');
    if (differs(current.plateNumber, changed.plateNumber)) {
      sendEvent('Change_Plaque');
      const result = await this.orders.getMyOrders(1, [1, 2, 3]);
      if (result.ok && result.value.length > 0) sendEvent('Change_Plaque_PerCarry');
    }
  }
}
