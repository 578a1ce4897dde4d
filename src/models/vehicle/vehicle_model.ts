/** An entry of the boards' vehicle filter; no id means every vehicle. */
export class VehicleModel {
  constructor(
    readonly title: string,
    readonly id?: string,
  ) {}

  toString(): string {
    return this.title;
  }
}

/** The boards' vehicle filter choices, "همه" first; the ids are the backend's vehicle type ids. */
export const vehicles: readonly VehicleModel[] = Object.freeze([
  new VehicleModel('همه'),
  new VehicleModel('خاور و کامیونت', '035ffaac-6c5e-1559-f9a5-39e79a619f68'),
  new VehicleModel('تک', 'a11f242f-8563-3f54-6b67-39e79a620c6c'),
  new VehicleModel('تریلی', 'b04f242f-0690-3f54-6b67-39e79a620c6c'),
  new VehicleModel('جفت', 'd74f242f-0690-3f54-9584-39e79a620c6c'),
]);
