import { asObject, optList, optString } from '../json';

/** A vehicle sub-type; equal to another sub-type with the same id. */
export class VehicleSubTypes {
  constructor(
    readonly id?: string,
    readonly title?: string,
  ) {}

  static fromJson(value: unknown): VehicleSubTypes {
    const json = asObject(value, 'vehicle sub-type');
    return new VehicleSubTypes(optString(json, 'Id'), optString(json, 'Title'));
  }

  equals(other: unknown): boolean {
    return other instanceof VehicleSubTypes && other.id === this.id;
  }

  /** Drop-downs show the record by its title. */
  toString(): string {
    return this.title ?? '';
  }
}

/** A vehicle type with its sub-types; equal to another type with the same id. */
export class VehicleTypes {
  constructor(
    readonly id?: string,
    readonly title?: string,
    /** Absent when the answer had no "vehicle_sub_types". */
    readonly vehicleSubTypes?: VehicleSubTypes[],
  ) {}

  static fromJson(value: unknown): VehicleTypes {
    const json = asObject(value, 'vehicle type');
    return new VehicleTypes(
      optString(json, 'Id'),
      optString(json, 'Title'),
      optList(json, 'vehicle_sub_types', VehicleSubTypes.fromJson),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof VehicleTypes && other.id === this.id;
  }

  toString(): string {
    return this.title ?? '';
  }
}

/** The answer of the vehicle types call. */
export class VehicleList {
  constructor(readonly vehicleTypes?: VehicleTypes[]) {}

  static fromJson(value: unknown): VehicleList {
    const json = asObject(value, 'vehicle list');
    return new VehicleList(optList(json, 'vehicle_types', VehicleTypes.fromJson));
  }
}
