/*
 * Builds the screen where a driver enters a vehicle with its plate and sees the plates entered so
 * far. One VehicleController, put under the route entry, is handed to both the form and the list,
 * so the two halves meet only through its state. The form reads its fields from the controller and
 * submits to it, and the list draws the controller's items. The buttons of a row call the
 * controller too, and the form follows its editingPlaque.
 */
import { Pencil, Trash2 } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import { find, put } from '../../framework/registry';
import type { PlaqueModel } from '../../models/vehicle/plaque_model';
import type { VehicleSubTypes, VehicleTypes } from '../../models/vehicle/vehicle_types';
import type { PageFactory } from '../../routes/routes_manager';
import { AnalyticsEvents } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';
import { emptyValidator } from '../../utils/validator';
import { CatalogueController } from '../catalogue_controller';
import { MyMaterialButton } from '../shared/buttons';
import { DropDown } from '../shared/drop_down_widget';
import { MyPage } from '../shared/my_page';
import { ListStatusView } from '../shared/status_views';
import { SubmitForm } from '../shared/submit_form';
import { PlaqueBox, plaqueIsValid } from './plaque_box';
import { shownChoice } from './vehicle_choice';
import { VehicleController } from './vehicle_controller';
import './vehicles_page.css';

/**
 * Passes on only the id, so no choice at all and a choice without an id are checked alike. An
 * undefined result means the choice is acceptable.
 */
const requiredChoice = (item: { id?: string } | undefined) => emptyValidator(item?.id);

/**
 * The select, edit and delete buttons are siblings, because HTML allows no button inside another;
 * a tap on edit or delete therefore does not select the row as well. The icons are hidden from
 * screen readers, so each label repeats the plate to tell the rows apart.
 */
function PlaqueRow(props: { plaque: PlaqueModel; controller: VehicleController }) {
  const { plaque, controller } = props;
  // A missing title becomes empty text but the dash stays: without a type title and with subtype
  // "X" the row reads " - X".
  const title = `${plaque.vehicleType.title ?? ''} - ${plaque.vehicleSubType.title ?? ''}`;
  return (
    <li class={`vehicle-row ${plaque.isSelected ? 'vehicle-row-selected' : ''}`}>
      <button
        type="button"
        class="vehicle-row-main"
        aria-pressed={plaque.isSelected}
        onClick={() => controller.enablePlaque(plaque)}
      >
        <span class={`vehicle-mark ${plaque.isSelected ? 'vehicle-mark-on' : ''}`} aria-hidden="true" />
        <span class="vehicle-row-text">
          <span class="vehicle-row-title">{title}</span>
          <span class="vehicle-row-plate">{plaque.convertPlaqueToString()}</span>
        </span>
      </button>
      <button
        type="button"
        class="vehicle-row-action"
        aria-label={`ویرایش ${plaque.convertPlaqueToString()}`}
        onClick={() => controller.editPlaque(plaque)}
      >
        <Pencil size={20} aria-hidden="true" />
      </button>
      <button
        type="button"
        class="vehicle-row-action vehicle-row-delete"
        aria-label={`حذف ${plaque.convertPlaqueToString()}`}
        onClick={() => controller.deletePlaque(plaque)}
      >
        <Trash2 size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * Rows are keyed by plaque id, so the ids in the list must differ for Preact to match each row to
 * its plaque.
 */
function VehicleList(props: { controller: VehicleController }) {
  const { controller } = props;
  // The list lives on this screen only: it is never asked of the server, so it has no failure to retry.
  return (
    <ListStatusView status={controller.status.value}>
      <ul class="vehicle-list" aria-label="وسیلههای نقلیه">
        {controller.items.value.map((plaque) => (
          <PlaqueRow key={plaque.id} plaque={plaque} controller={controller} />
        ))}
      </ul>
    </ListStatusView>
  );
}

/**
 * The entered values live in the controller; the only state kept here is whether errors are to be
 * shown.
 */
function VehiclesForm(props: { controller: VehicleController; catalogue: CatalogueController }) {
  const { controller, catalogue } = props;
  // While this is false the drop-downs get no validator, so an untouched form shows no errors. A
  // rejected submit leaves it true, which keeps the errors on while the driver corrects the
  // fields.
  const [submitted, setSubmitted] = useState(false);
  const vehicle = controller.vehicle;
  // The same object goes to plaqueIsValid and to PlaqueBox, so the plate that is checked is the
  // plate on display.
  const fields = {
    twoDigits: controller.plaqueTwoDigitsText,
    threeDigits: controller.plaqueThreeDigitsText,
    region: controller.plaqueRegionText,
    letter: controller.plaqueLetter,
  };
  // A plaque under edit that has no id is a new one. This picks only the button's text; both cases
  // submit through addPlaque.
  const adding = controller.editingPlaque.value.id === undefined;
  return (
    <SubmitForm
      class="vehicles-form"
      onSubmit={() => {
        setSubmitted(true);
        const valid =
          requiredChoice(vehicle.selectedVehicleType.value) === undefined &&
          requiredChoice(vehicle.selectedSubType.value) === undefined &&
          plaqueIsValid(fields);
        if (!valid) return;
        // State updates in one handler are batched, so a valid submit renders with false and shows
        // no errors. Fields left empty afterwards stay unmarked until the next submit.
        setSubmitted(false);
        void controller.addPlaque();
      }}
    >
      <h2 class="vehicles-heading">اطلاعات خودرو</h2>
      <div class="vehicles-choice">
        <DropDown<VehicleTypes>
          hint="نوع کشنده"
          items={catalogue.vehicleTypes.value}
          value={shownChoice(vehicle.selectedVehicleType.value)}
          onChanged={(type) => controller.changeVehicle(type)}
          validator={submitted ? requiredChoice : undefined}
          showError={submitted}
        />
        <DropDown<VehicleSubTypes>
          hint="نوع بارگیر"
          items={vehicle.subTypes.value}
          value={shownChoice(vehicle.selectedSubType.value)}
          onChanged={(subType) => controller.changeSubVehicle(subType)}
          validator={submitted ? requiredChoice : undefined}
          showError={submitted}
        />
      </div>
      <PlaqueBox
        fields={fields}
        onLetter={(letter) => controller.changeAlphabet(letter)}
        showErrors={submitted}
      />
      <div class="vehicles-submit">
        <MyMaterialButton
          text={adding ? 'افزودن' : 'ویرایش'}
          type="submit"
          width="100%"
          disabled={controller.status.value.kind === 'loading'}
        />
      </div>
    </SubmitForm>
  );
}

/**
 * The controller is made once per call of the factory, outside the component, so re-renders keep
 * using the same one. Creating it inside VehiclesPage would drop the entered values on each
 * render.
 */
export const vehiclesPage: PageFactory<undefined> = (_args, entry) => {
  const controller = put(new VehicleController(), entry);
  const catalogue = find(CatalogueController);
  return function VehiclesPage() {
    // The empty dependency list sends the event once per mount, not on re-renders.
    useEffect(() => {
      sendEvent(AnalyticsEvents.openVehicles);
    }, []);
    return (
      <MyPage title="وسیلههای نقلیه">
        <div class="vehicles-body">
          <VehiclesForm controller={controller} catalogue={catalogue} />
          <hr class="vehicles-divider" />
          <div class="vehicles-list-area">
            <VehicleList controller={controller} />
          </div>
        </div>
      </MyPage>
    );
  };
};
