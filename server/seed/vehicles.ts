/*
 * Holds the fixed catalogue of vehicle types with their tonnage and body variants. Seeding copies
 * the types and variants into tables, while the tonnage is read straight from here.
 */
import { stableId } from '../util/ids';

export interface VehicleTypeSeed {
  id: string;
  title: string;
  tonnage: number;
  /**
   * The order of the titles becomes the sort value of the seeded rows.
   */
  subTypes: readonly string[];
}

// The four type ids are the backend's own; the app's vehicle filter sends them.
export const VEHICLE_TYPES: readonly VehicleTypeSeed[] = [
  {
    id: '035ffaac-6c5e-1559-f9a5-39e79a619f68',
    title: 'خاور و کامیونت',
    tonnage: 5,
    subTypes: ['کفی', 'مسقف', 'یخچالدار', 'بغلدار'],
  },
  {
    id: 'a11f242f-8563-3f54-6b67-39e79a620c6c',
    title: 'تک',
    tonnage: 12,
    subTypes: ['کفی', 'چادری', 'یخچالدار', 'کمپرسی', 'تانکر'],
  },
  {
    id: 'b04f242f-0690-3f54-6b67-39e79a620c6c',
    title: 'تریلی',
    tonnage: 25,
    subTypes: ['کفی', 'لبه دار', 'چادری', 'کمپرسی', 'یخچالدار', 'کانتینری', 'تانکر'],
  },
  {
    id: 'd74f242f-0690-3f54-9584-39e79a620c6c',
    title: 'جفت',
    tonnage: 16,
    subTypes: ['کفی', 'چادری', 'کمپرسی', 'یخچالدار'],
  },
];

/**
 * The type id is part of the key because titles repeat: 'کفی' occurs under all four types and
 * needs a separate id in each. Changing a title changes the key, while rows already stored keep
 * their id.
 */
export function subTypeId(typeId: string, title: string): string {
  return stableId('vehicle-sub-type', `${typeId}/${title}`);
}
