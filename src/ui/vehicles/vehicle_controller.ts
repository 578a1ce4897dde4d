import { signal } from '@preact/signals';
import { Controller } from '../../framework/controller';
import { ListStatus } from '../../framework/list_status';
import { DEFAULT_PLAQUE_LETTER, PlaqueModel } from '../../models/vehicle/plaque_model';
import type { VehicleSubTypes, VehicleTypes } from '../../models/vehicle/vehicle_types';
import { VehicleChoice } from './vehicle_choice';

/** Adding or editing a vehicle shows the loading state this long. */
export const PLAQUE_SAVE_DELAY_MS = 1000;

/**
 * The vehicles screen: a list of vehicles with their plates that lives on this screen only. Each added
 * vehicle takes the next number of the screen, so two vehicles never share an identifier.
 */
export class VehicleController extends Controller {
  readonly items = signal<readonly PlaqueModel[]>([]);
  readonly status = signal<ListStatus>(ListStatus.empty);
  readonly plaqueTwoDigitsText = signal('');
  readonly plaqueThreeDigitsText = signal('');
  readonly plaqueRegionText = signal('');
  readonly plaqueLetter = signal(DEFAULT_PLAQUE_LETTER);
  /** The vehicle being edited; an unset id means a new one is being added. */
  readonly editingPlaque = signal(new PlaqueModel());
  readonly vehicle = new VehicleChoice();

  private nextId = 1;
  private saving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.items.value = [];
    this.status.value = ListStatus.empty;
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }

  changeVehicle(type: VehicleTypes | undefined): void {
    this.vehicle.changeVehicle(type);
  }

  changeSubVehicle(subType: VehicleSubTypes | undefined): void {
    this.vehicle.changeSubVehicle(subType);
  }

  resetSubVehicleType(): void {
    this.vehicle.resetSubVehicleType();
  }

  resetVehicleType(): void {
    this.vehicle.resetVehicleType();
  }

  changeAlphabet(letter: string | undefined): void {
    if (!letter || letter === this.plaqueLetter.value) return;
    this.plaqueLetter.value = letter;
  }

  /** Adds the entered vehicle, or saves the one being edited, after the loading second. */
  addPlaque(): Promise<void> {
    if (this.saving) return Promise.resolve();
    this.saving = true;
    this.status.value = ListStatus.loading;
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.saving = false;
        this.applyInputs();
        this.status.value = this.items.value.length === 0 ? ListStatus.empty : ListStatus.success;
        this.resetAllInput();
        resolve();
      }, PLAQUE_SAVE_DELAY_MS);
    });
  }

  private applyInputs(): void {
    const fields = {
      vehicleType: this.vehicle.selectedVehicleType.value,
      vehicleSubType: this.vehicle.selectedSubType.value,
      twoDigits: this.plaqueTwoDigitsText.value,
      threeDigits: this.plaqueThreeDigitsText.value,
      region: this.plaqueRegionText.value,
      letter: this.plaqueLetter.value,
    };
    const editingId = this.editingPlaque.value.id;
    // A vehicle deleted while it was being edited: what was typed is kept as a new one.
    if (editingId === undefined || !this.items.value.some((plaque) => plaque.id === editingId)) {
      this.editingPlaque.value = new PlaqueModel();
      this.items.value = [...this.items.value, new PlaqueModel({ ...fields, id: this.nextId++ })];
      return;
    }
    let done = false;
    this.items.value = this.items.value.map((plaque) => {
      if (done || plaque.id !== editingId) return plaque;
      done = true;
      const edited = new PlaqueModel({ ...plaque });
      edited.setNewData(
        fields.letter,
        fields.twoDigits,
        fields.threeDigits,
        fields.region,
        fields.vehicleSubType,
        fields.vehicleType,
      );
      return edited;
    });
    this.editingPlaque.value = new PlaqueModel();
  }

  resetAllInput(): void {
    this.resetSubVehicleType();
    this.resetVehicleType();
    this.plaqueTwoDigitsText.value = '';
    this.plaqueThreeDigitsText.value = '';
    this.plaqueRegionText.value = '';
    this.plaqueLetter.value = DEFAULT_PLAQUE_LETTER;
  }

  editPlaque(plaque: PlaqueModel): void {
    this.plaqueTwoDigitsText.value = plaque.twoDigits ?? '';
    this.plaqueThreeDigitsText.value = plaque.threeDigits ?? '';
    this.plaqueRegionText.value = plaque.region ?? '';
    this.changeAlphabet(plaque.letter);
    this.changeVehicle(plaque.vehicleType);
    this.changeSubVehicle(plaque.vehicleSubType);
    this.editingPlaque.value = plaque;
  }

  deletePlaque(plaque: PlaqueModel): void {
    this.items.value = this.items.value.filter((item) => item.id !== plaque.id);
    // The inputs stay for a new vehicle; the button says so.
    if (this.editingPlaque.value.id === plaque.id) this.editingPlaque.value = new PlaqueModel();
    this.status.value = this.items.value.length === 0 ? ListStatus.empty : ListStatus.success;
  }

  enablePlaque(plaque: PlaqueModel): void {
    this.items.value = this.items.value.map((item) => {
      const selected = item.id === plaque.id;
      return item.isSelected === selected ? item : new PlaqueModel({ ...item, isSelected: selected });
    });
    this.status.value = ListStatus.success;
  }
}
