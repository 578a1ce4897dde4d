import { effect, signal } from '@preact/signals';
import { settings } from '../../base/settings';
import { Controller } from '../../framework/controller';
import { find } from '../../framework/registry';
import { ShebaOwnerModel } from '../../models/sheba_owner_model';
import { UserModel } from '../../models/user';
import { alphabets } from '../../models/vehicle/alphabets';
import { DEFAULT_PLAQUE_LETTER, plateNumberOf } from '../../models/vehicle/plaque_model';
import { OrderRepository } from '../../network/repository/order_repository';
import { UserRepository } from '../../network/repository/user_repository';
import { type OpenRoute, RoutesManager } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { birthdayValidator } from '../../utils/birthday_validator';
import { sendEvent } from '../../utils/event_manager';
import { formatJalaliDate, getCurrentDate, type JalaliDate } from '../../utils/jalali_date';
import { nationalCodeValidator } from '../../utils/national_code_validator';
import { SpManager } from '../../utils/spmanager';
import { emptyValidator } from '../../utils/validator';
import { CatalogueController } from '../catalogue_controller';
import { SessionController } from '../session_controller';
import { showCustomPersianDatePicker } from '../shared/date_picker';
import { openUrl } from '../shared/open_url';
import { SnackBarType, showFailure, showSnackBar } from '../shared/snack_bar';
import { plaqueIsValid } from '../vehicles/plaque_box';
import { VehicleChoice } from '../vehicles/vehicle_choice';
import { editProfileTexts, SHEBA_DIGITS, shebaValidator } from './edit_profile_fields';

/** The earliest year the birth date picker offers. */
export const BIRTH_YEAR_MIN = 1330;
/** The vehicle fields are set this long after each fill. */
export const VEHICLE_FILL_DELAY_MS = 300;

/** "1365/03/07": the birth date as the profile stores it. */
export function getFormatDate(date: JalaliDate): string {
  return formatJalaliDate(date);
}

function differs(a: string | undefined, b: string | undefined): boolean {
  return a !== b;
}

type OwnerLookup = Pick<typeof UserRepository, 'accountOwnerFromSheba'>;
type OrdersCheck = Pick<typeof OrderRepository, 'getMyOrders'>;

/** Editing the profile: the fields, their checks, the IBAN owner, the vehicle and plate, and the save. */
export class EditProfileController extends Controller {
  readonly isLoading = signal(false);
  readonly nationalCodeText = signal('');
  readonly birthDateText = signal('');
  readonly coNationalIdText = signal('');
  readonly shebaText = signal('');
  readonly plaqueTwoDigitsText = signal('');
  readonly plaqueThreeDigitsText = signal('');
  readonly plaqueRegionText = signal('');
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
    private readonly entry?: OpenRoute,
    readonly session: SessionController = find(SessionController),
    readonly catalogue: CatalogueController = find(CatalogueController),
    private readonly owners: OwnerLookup = UserRepository,
    private readonly orders: OrdersCheck = OrderRepository,
  ) {
    super();
  }

  override onInit(): void {
    // Follows the shared record: every reload fills the fields again (the first run is the first fill).
    this.disposers.push(effect(() => this.loadUser(this.session.user.value)));
    // Types that arrive after the fill still select the driver's vehicle.
    let first = true;
    this.disposers.push(
      effect(() => {
        const types = this.catalogue.vehicleTypes.value;
        if (first || types.length === 0) {
          first = false;
          return;
        }
        if (this.vehicle.selectedVehicleType.peek().id !== undefined) return;
        const user = this.user;
        if (user) this.updateVehicle(user.vehicleTypeId, user.vehicleSubTypeId);
      }),
    );
    this.lastSheba = this.shebaText.peek();
    this.disposers.push(
      effect(() => {
        const text = this.shebaText.value;
        if (text === this.lastSheba) return;
        this.lastSheba = text;
        // The owner shown belongs to the number before this change, whatever the new one turns out to be.
        this.shebaOwnerName.value = '';
        this.shebaOwner.value = new ShebaOwnerModel();
        if (text.length === SHEBA_DIGITS) void this.checkSheba();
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
    this.birthDateText.value = record.birthDate?.trim() ?? '';
    this.nationalCodeText.value = record.nationalCode?.trim() ?? '';
    this.shebaText.value = record.sheba?.replaceAll('IR', '').trim() ?? '';
    this.isCompanyDriver.value = record.isCompany();
    this.coNationalIdText.value = record.coNationalId ?? '';
    this.personType = record.personType;
    const parts = record.plateNumber?.split('-');
    if (parts?.length === 4) {
      this.plaqueTwoDigitsText.value = parts[0];
      this.plaqueThreeDigitsText.value = parts[2];
      this.plaqueRegionText.value = parts[3];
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
    const type = this.catalogue.vehicleTypes.peek().find((t) => t.id === typeId);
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
    const text = this.shebaText.value;
    if (text.replaceAll('IR', '').trim() === '') return;
    const result = await this.owners.accountOwnerFromSheba(text);
    if (!result.ok || this.shebaText.value !== text) return;
    this.shebaOwner.value = result.value;
    this.shebaOwnerName.value = result.value.fullName ?? '';
  }

  /** The owner of a newly typed IBAN, with the overlay; an answer for digits since changed is dropped. */
  async checkSheba(): Promise<void> {
    const text = this.shebaText.value;
    this.isLoading.value = true;
    const result = await this.owners.accountOwnerFromSheba(text);
    this.isLoading.value = false;
    if (this.shebaText.value !== text) return;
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
    this.birthDateText.value = getFormatDate(date);
  }

  /** Whether every field passes its check. */
  isFormValid(): boolean {
    return (
      nationalCodeValidator(this.nationalCodeText.value) === undefined &&
      birthdayValidator(this.birthDateText.value) === undefined &&
      shebaValidator(this.shebaText.value) === undefined &&
      emptyValidator(this.vehicle.selectedVehicleType.value.id) === undefined &&
      emptyValidator(this.vehicle.selectedSubType.value.id) === undefined &&
      plaqueIsValid({
        twoDigits: this.plaqueTwoDigitsText,
        threeDigits: this.plaqueThreeDigitsText,
        region: this.plaqueRegionText,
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
      nationalCode: this.nationalCodeText.value,
      sheba: `IR${this.shebaText.value}`,
      plateNumber: plateNumberOf(
        this.plaqueTwoDigitsText.value,
        this.plaqueLetter.value,
        this.plaqueThreeDigitsText.value,
        this.plaqueRegionText.value,
      ),
      token: SpManager.getToken(),
      birthDate: this.birthDateText.value,
      vehicleTypeId: this.vehicle.selectedVehicleType.value.id,
      vehicleSubTypeId: this.vehicle.selectedSubType.value.id,
      personType: this.personType,
    });
  }

  async updateUser(): Promise<void> {
    this.isLoading.value = true;
    const changed = this.changedRecord();
    void this.sendReport(this.session.user.value, changed);
    // The session fetches the saved record again; asking here too would fetch it twice.
    await this.session.updateUser(changed, (ok) => {
      this.isLoading.value = false;
      if (!ok) return;
      showSnackBar(SnackBarType.success, {
        title: editProfileTexts.savedTitle,
        desc: editProfileTexts.saved,
      });
      RoutesManager.close(this.entry);
    });
  }

  /**
   * One event per difference, in a fixed order. The name is not compared: the screen has no name fields,
   * so the record it sends never carries one.
   */
  async sendReport(current: UserModel, changed: UserModel): Promise<void> {
    if (differs(current.nationalCode, changed.nationalCode)) sendEvent(AnalyticsEvents.changeNationalCode);
    if (differs(current.vehicleTypeId, changed.vehicleTypeId)) sendEvent(AnalyticsEvents.changeVehicleType);
    if (differs(current.vehicleSubTypeId, changed.vehicleSubTypeId))
      sendEvent(AnalyticsEvents.changeVehicleSubType);
    if (differs(current.plateNumber, changed.plateNumber)) {
      sendEvent(AnalyticsEvents.changePlaque);
      const result = await this.orders.getMyOrders(1, [1, 2, 3]);
      if (result.ok && result.value.length > 0) sendEvent(AnalyticsEvents.changePlaqueWhileCarrying);
    }
  }
}
