/*
 * Keeps a licence plate as four separate text parts beside its vehicle type and sub-type, and
 * fills whatever the caller leaves out with defaults. The parts are joined in two different
 * orders: one for reading, starting with the region, and one for storage, starting with the two
 * digits.
 */
import { VehicleSubTypes, VehicleTypes } from './vehicle_types';

/** The letter every plate editor starts with. */
export const DEFAULT_PLAQUE_LETTER = 'ع';

/** A vehicle with its licence plate, kept on the device by the vehicles screen. */
export class PlaqueModel {
  id?: number;
  vehicleType: VehicleTypes;
  vehicleSubType: VehicleSubTypes;
  twoDigits: string;
  threeDigits: string;
  region: string;
  letter: string;
  isSelected = false;

  constructor(
    fields: Partial<
      Pick<
        PlaqueModel,
        | 'id'
        | 'vehicleType'
        | 'vehicleSubType'
        | 'twoDigits'
        | 'threeDigits'
        | 'region'
        | 'letter'
        | 'isSelected'
      >
    > = {},
  ) {
    this.id = fields.id;
    this.vehicleType = fields.vehicleType ?? new VehicleTypes();
    this.vehicleSubType = fields.vehicleSubType ?? new VehicleSubTypes();
    this.twoDigits = fields.twoDigits ?? '';
    this.threeDigits = fields.threeDigits ?? '';
    this.region = fields.region ?? '';
    // Only a missing letter gets the default, because ?? replaces just null and undefined.
    this.letter = fields.letter ?? DEFAULT_PLAQUE_LETTER;
    this.isSelected = fields.isSelected ?? false;
  }

  /** "ایران67 - 345 ب 12": the plate as it is read. */
  convertPlaqueToString(): string {
    return `ایران${this.region} - ${this.threeDigits} ${this.letter} ${this.twoDigits}`;
  }

  /**
   * Overwrites the record in place and leaves id and isSelected alone. The letter comes first here
   * but second in plateNumberOf, and the compiler can't catch swapped strings.
   */
  setNewData(
    letter: string,
    twoDigits: string,
    threeDigits: string,
    region: string,
    subType: VehicleSubTypes,
    type: VehicleTypes,
  ): void {
    this.letter = letter;
    this.twoDigits = twoDigits;
    this.threeDigits = threeDigits;
    this.region = region;
    this.vehicleSubType = subType;
    this.vehicleType = type;
  }
}

/** The stored plate form: "12-ب-345-67". */
export function plateNumberOf(
  twoDigits: string,
  letter: string,
  threeDigits: string,
  region: string,
): string {
  return `${twoDigits}-${letter}-${threeDigits}-${region}`;
}
