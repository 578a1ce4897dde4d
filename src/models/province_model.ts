import { asObject, optString } from './json';

/** The backend's own entry that stands for every province; the boards offer "همه" instead. */
export const ALL_PROVINCES_ID = '11111111-1111-1111-1111-111111111111';

export class ProvinceModel {
  constructor(
    readonly id?: string,
    readonly name?: string,
  ) {}

  static fromJson(value: unknown): ProvinceModel {
    const json = asObject(value, 'province');
    return new ProvinceModel(optString(json, 'Id'), optString(json, 'Name'));
  }

  /** Drop-downs show a province by its name. */
  toString(): string {
    return this.name ?? '';
  }
}

/** The provinces a driver can choose: without the all-provinces entry and entries that have no id. */
export function choosableProvinces(provinces: ProvinceModel[]): ProvinceModel[] {
  return provinces.filter((province) => province.id !== undefined && province.id !== ALL_PROVINCES_ID);
}
