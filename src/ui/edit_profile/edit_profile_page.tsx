/*
 * Renders the form on which a driver edits identity, IBAN, vehicle and plate details. The page
 * factory makes one controller for the route entry, and the components below read its signals, so
 * a text field shows what the controller holds and writes each change straight back. Pressing the
 * button hands over to the controller's `submit()`, while `showErrors` tells the validated inputs
 * when to show their messages. The owner and company boxes are for display and render nothing
 * until the controller has something for them.
 */
import { CalendarDays } from 'lucide-preact';
import { put } from '../../framework/registry';
import type { VehicleSubTypes, VehicleTypes } from '../../models/vehicle/vehicle_types';
import type { PageFactory } from '../../routes/routes_manager';
import { birthdayValidator } from '../../utils/birthday_validator';
import { nationalCodeValidator } from '../../utils/national_code_validator';
import { emptyValidator } from '../../utils/validator';
import { MyMaterialButton } from '../shared/buttons';
import { DropDown } from '../shared/drop_down_widget';
import { LoadImageNetwork } from '../shared/load_image';
import { MyPage } from '../shared/my_page';
import { PayoutOwnerWarning } from '../shared/payout_owner_warning';
import { LoadingCardWidget } from '../shared/status_views';
import { SubmitForm } from '../shared/submit_form';
import { MyTextField } from '../shared/text_field';
import { PlaqueBox } from '../vehicles/plaque_box';
import { shownChoice } from '../vehicles/vehicle_choice';
import { EditProfileController } from './edit_profile_controller';
import { shebaValidator } from './edit_profile_fields';
import './edit_profile_page.css';

/**
 * Judges the choice by its id: no item and an item without an id both reach `emptyValidator` as
 * undefined, so they get the same verdict.
 */
const requiredChoice = (item: { id?: string } | undefined) => emptyValidator(item?.id);

/**
 * An empty owner name means there is no owner to show. The name comes from `shebaOwnerName` but
 * the bank from `shebaOwner`, so both signals have to describe the same IBAN whenever the name is
 * filled.
 */
function OwnerBox(props: { controller: EditProfileController }) {
  const { controller } = props;
  const name = controller.shebaOwnerName.value;
  if (name === '') return null;
  const owner = controller.shebaOwner.value;
  return (
    <div class="edit-profile-owner">
      <MyTextField label="نام صاحب شبا" value={name} onChange={() => {}} readOnly />
      <PayoutOwnerWarning owner={name} driver={controller.session.user.value} />
      <div class="edit-profile-bank">
        <LoadImageNetwork path={owner.getBankLogo()} width={32} height={32} fit="contain" alt="" />
        <span class="edit-profile-bank-divider" aria-hidden="true" />
        <span class="edit-profile-bank-name">{owner.bankName ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * The company id is read-only and its `onChange` does nothing, so this box cannot alter what the
 * controller holds.
 */
function CompanyBox(props: { controller: EditProfileController }) {
  const { controller } = props;
  if (!controller.isCompanyDriver.value) return null;
  return (
    <div class="edit-profile-company">
      <span class="edit-profile-company-badge">راننده حقوقی میباشد</span>
      <MyTextField
        label="شناسه ملی شرکت"
        value={controller.coNationalIdText.value}
        onChange={() => {}}
        readOnly
        dir="ltr"
      />
    </div>
  );
}

function EditProfileForm(props: { controller: EditProfileController }) {
  const { controller } = props;
  const showErrors = controller.showErrors.value;
  // Type, sub-types and selections are read from here, but a new choice goes through the
  // controller's `changeVehicle` and `changeSubVehicle`; the form does not write these signals
  // itself.
  const vehicle = controller.vehicle;
  return (
    <SubmitForm class="edit-profile-form" onSubmit={() => controller.submit()}>
      <div class="edit-profile-scroll">
        <p class="edit-profile-intro">تکمیل اطلاعات زیر برای فعالیت شما در ولمو ضروری است.</p>
        <MyTextField
          label="کد ملی"
          value={controller.nationalCodeText.value}
          onChange={(text) => {
            controller.nationalCodeText.value = text;
          }}
          digitsOnly
          maxLength={10}
          inputMode="numeric"
          validator={nationalCodeValidator}
          showError={showErrors}
          name="nationalCode"
        />
        <MyTextField
          label="تاریخ تولد"
          hint="1300/01/01"
          value={controller.birthDateText.value}
          onChange={(text) => {
            // Held as text in the shape of the hint: eight digits and two slashes fill the ten
            // characters allowed. The calendar button goes through `openDatePicker()` instead of
            // this handler.
            controller.birthDateText.value = text;
          }}
          allow={/[0-9/]/}
          maxLength={10}
          validator={birthdayValidator}
          showError={showErrors}
          name="birthDate"
          suffix={
            <button
              type="button"
              class="edit-profile-calendar"
              aria-label="انتخاب تاریخ تولد"
              onClick={() => void controller.openDatePicker()}
            >
              <CalendarDays size={22} aria-hidden="true" />
            </button>
          }
        />
        <MyTextField
          label="شبا"
          value={controller.shebaText.value}
          onChange={(text) => {
            // The value holds the digits alone; `IR` is only drawn beside them. The field's limit
            // must match `SHEBA_DIGITS`: `shebaValidator` calls 23 digits too short and accepts
            // 24, so a lower limit here would make a complete entry impossible.
            controller.shebaText.value = text;
          }}
          digitsOnly
          maxLength={24}
          inputMode="numeric"
          validator={shebaValidator}
          showError={showErrors}
          name="sheba"
          suffix={<span class="edit-profile-ir">IR</span>}
        />
        <OwnerBox controller={controller} />
        <CompanyBox controller={controller} />
        <hr class="edit-profile-divider" />
        <div class="edit-profile-vehicle">
          <DropDown<VehicleTypes>
            hint="نوع کشنده"
            items={controller.catalogue.vehicleTypes.value}
            value={shownChoice(vehicle.selectedVehicleType.value)}
            onChanged={(type) => controller.changeVehicle(type)}
            validator={requiredChoice}
            showError={showErrors}
          />
          <DropDown<VehicleSubTypes>
            hint="نوع بارگیر"
            items={vehicle.subTypes.value}
            value={shownChoice(vehicle.selectedSubType.value)}
            onChanged={(subType) => controller.changeSubVehicle(subType)}
            validator={requiredChoice}
            showError={showErrors}
          />
        </div>
        <PlaqueBox
          fields={{
            twoDigits: controller.plaqueTwoDigitsText,
            threeDigits: controller.plaqueThreeDigitsText,
            region: controller.plaqueRegionText,
            letter: controller.plaqueLetter,
          }}
          onLetter={(letter) => controller.changeAlphabet(letter)}
          validateWhileTyping
          showErrors={showErrors}
        />
      </div>
      <div class="edit-profile-actions">
        <MyMaterialButton text="ثبت تغییرات" type="submit" width="100%" />
      </div>
    </SubmitForm>
  );
}

/**
 * The controller is made outside the inner component, so a re-render reuses it and the typed text
 * survives. Made inside `EditProfilePage`, it would be replaced on each render. While it loads,
 * the card is added beside the form, which stays mounted.
 */
export const editProfilePage: PageFactory<undefined> = (_args, entry) => {
  const controller = put(new EditProfileController(entry), entry);
  return function EditProfilePage() {
    return (
      <MyPage title="ویرایش اطلاعات">
        <div class="edit-profile-body">
          <EditProfileForm controller={controller} />
          {controller.isLoading.value && <LoadingCardWidget />}
        </div>
      </MyPage>
    );
  };
};
