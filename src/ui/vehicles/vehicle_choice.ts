import { signal } from '@preact/signals';
import { VehicleSubTypes, VehicleTypes } from '../../models/vehicle/vehicle_types';

/**
 * The chosen vehicle type and sub-type, shared by the profile editor and the vehicles screen. Choosing
 * another type empties the sub-type choices and the chosen sub-type; choosing the same type keeps both.
 * The drop-downs show the chosen records, so resetting a record clears what its field shows.
 */
export class VehicleChoice {
  readonly selectedVehicleType = signal(new VehicleTypes());
  readonly selectedSubType = signal(new VehicleSubTypes());
  readonly subTypes = signal<readonly VehicleSubTypes[]>([]);

  changeVehicle(type: VehicleTypes | undefined): void {
    if (!type || type.equals(this.selectedVehicleType.value)) return;
    this.resetSubVehicleType();
    this.selectedVehicleType.value = type;
    this.subTypes.value = type.vehicleSubTypes ?? [];
  }

  changeSubVehicle(subType: VehicleSubTypes | undefined): void {
    if (!subType || subType.equals(this.selectedSubType.value)) return;
    this.selectedSubType.value = subType;
  }

  resetSubVehicleType(): void {
    this.selectedSubType.value = new VehicleSubTypes();
    this.subTypes.value = [];
  }

  resetVehicleType(): void {
    this.selectedVehicleType.value = new VehicleTypes();
  }
}

/** What a drop-down shows for a record: nothing for the empty record. */
export function shownChoice<T extends { id?: string }>(record: T): T | undefined {
  return record.id === undefined ? undefined : record;
}
