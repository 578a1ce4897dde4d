import { keptUntilChange } from '../db/kept';
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';

/** The advertisement banners in their order; keys without a value are left out. */
export function listBanners(db: Db) {
  const rows = stmt(db, 'SELECT * FROM banners ORDER BY sort').all() as {
    id: string;
    is_active: number;
    url: string | null;
    path: string | null;
  }[];
  return rows.map((b) => {
    const json: Record<string, unknown> = { Id: b.id, IsActive: b.is_active === 1 };
    if (b.url) json.Url = b.url;
    if (b.path) json.Path = b.path;
    return json;
  });
}

export interface VehicleTypeJson {
  Id: string;
  Title: string;
  vehicle_sub_types: { Id: string; Title: string }[];
}

/** The vehicle types with their sub-types, each list in its catalogue order. */
export function listVehicleTypes(db: Db): VehicleTypeJson[] {
  const types = stmt(db, 'SELECT id, title FROM vehicle_types ORDER BY sort').all() as {
    id: string;
    title: string;
  }[];
  const subs = stmt(db, 'SELECT id, type_id, title FROM vehicle_sub_types ORDER BY sort').all() as {
    id: string;
    type_id: string;
    title: string;
  }[];
  return types.map((t) => ({
    Id: t.id,
    Title: t.title,
    vehicle_sub_types: subs.filter((s) => s.type_id === t.id).map((s) => ({ Id: s.id, Title: s.title })),
  }));
}

/** The vehicle types as the catalogue endpoint answers them, kept until the next write. */
export function vehicleTypesModel(db: Db): { vehicle_types: VehicleTypeJson[] } {
  return keptUntilChange(db, ['vehicle_types', 'vehicle_sub_types'], 'vehicle_types', () => ({
    vehicle_types: listVehicleTypes(db),
  }));
}

/** The provinces in their order; the all-provinces entry comes first, and one entry has no id. */
export function listProvinces(db: Db) {
  const rows = stmt(db, 'SELECT id, name FROM provinces ORDER BY seq').all() as {
    id: string | null;
    name: string;
  }[];
  return rows.map((p) => (p.id === null ? { Name: p.name } : { Id: p.id, Name: p.name }));
}
