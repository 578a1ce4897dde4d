import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { jalaliDateText } from '../util/jalali_time';
import type { RouteColumns } from './order_row';

/** The backend's own entry that stands for every province: as a filter it restricts nothing. */
const ALL_PROVINCES_ID = '11111111-1111-1111-1111-111111111111';

interface AnnouncementRow extends RouteColumns {
  id: string;
  registration_number: string;
  title: string;
  weight: number | null;
  payload_type: string;
  rent_type: number;
  rent_type_title: string;
  rent: number | null;
  description: string | null;
  loading_from: number;
  loading_to: number;
  issuer_mobile: string | null;
  announcement_type: number;
}

export interface AnnouncementFilter {
  vehicleTypeId?: string;
  sourceCityId?: string;
  destinationCityId?: string;
  sourceStateId?: string;
  destinationStateId?: string;
}

/** Subscribers-only announcements: their owner's number is never handed out. */
const SUBSCRIBERS_ONLY = 2;

/**
 * A place whose position the platform does not know is stored at 0,0 (a point in the ocean, never a
 * city of the country); its announcements carry no coordinates for that end.
 */
function known(lat: number, lng: number): boolean {
  return lat !== 0 || lng !== 0;
}

function announcementJson(a: AnnouncementRow): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ID: a.id,
    RegistrationNumber: a.registration_number,
    Title: a.title,
    PayloadType: a.payload_type,
    RentType: a.rent_type,
    RentTypeTitle: a.rent_type_title,
    LoadingTimeFrom: jalaliDateText(a.loading_from),
    LoadingTimeTo: jalaliDateText(a.loading_to),
    DestinationStateName: a.destination_state,
    SourceStateName: a.source_state,
    DestinationCityName: a.destination_city,
    SourceCityName: a.source_city,
    VehicleTypes: a.vehicle_type,
    VehicleSubTypeName: a.vehicle_sub_type,
    AnnouncementTypeString: a.announcement_type === SUBSCRIBERS_ONLY ? 'ویژه مشترکین' : 'عمومی',
    AnnouncementType: a.announcement_type,
  };
  if (known(a.source_lat, a.source_lng)) {
    json.SourceCityLongitude = a.source_lng;
    json.SourceCityLatitude = a.source_lat;
  }
  if (known(a.destination_lat, a.destination_lng)) {
    json.DestinationCityLongitude = a.destination_lng;
    json.DestinationCityLatitude = a.destination_lat;
  }
  if (a.weight !== null) json.Weight = a.weight;
  if (a.rent !== null) json.Rent = a.rent;
  if (a.description !== null) json.Description = a.description;
  if (a.announcement_type !== SUBSCRIBERS_ONLY && a.issuer_mobile) json.IssuerMobile = a.issuer_mobile;
  return json;
}

const FROM = `FROM announcements a
  JOIN cities sc ON sc.id = a.source_city_id JOIN provinces sp ON sp.id = sc.province_id
  JOIN cities dc ON dc.id = a.destination_city_id JOIN provinces dp ON dp.id = dc.province_id
  JOIN vehicle_types vt ON vt.id = a.vehicle_type_id JOIN vehicle_sub_types vs ON vs.id = a.vehicle_sub_type_id`;

const SELECT = `SELECT a.*, sc.name AS source_city, sp.name AS source_state, sc.lat AS source_lat,
  sc.lng AS source_lng, dc.name AS destination_city, dp.name AS destination_state, dc.lat AS destination_lat,
  dc.lng AS destination_lng, vt.title AS vehicle_type, vs.title AS vehicle_sub_type`;

/** Every filter is a bound parameter; only these fixed clauses are ever joined into the query. */
function whereClause(filter: AnnouncementFilter): string {
  const where: string[] = [];
  if (filter.vehicleTypeId) where.push('a.vehicle_type_id = @vehicleTypeId');
  if (filter.sourceCityId) where.push('a.source_city_id = @sourceCityId');
  if (filter.destinationCityId) where.push('a.destination_city_id = @destinationCityId');
  if (filter.sourceStateId) where.push('sc.province_id = @sourceStateId');
  if (filter.destinationStateId) where.push('dc.province_id = @destinationStateId');
  return where.length ? `WHERE ${where.join(' AND ')}` : '';
}

/** The all-provinces entry, like no value, restricts nothing. */
function withoutAllProvinces(filter: AnnouncementFilter): AnnouncementFilter {
  const state = (id: string | undefined) => (id === ALL_PROVINCES_ID ? undefined : id);
  return {
    ...filter,
    sourceStateId: state(filter.sourceStateId),
    destinationStateId: state(filter.destinationStateId),
  };
}

/** One page of announcements, newest first, in their JSON form; with the count of all that match. */
export function searchAnnouncements(
  db: Db,
  requested: AnnouncementFilter,
  offset: number,
  limit: number,
): { total: number; items: Record<string, unknown>[] } {
  const filter = withoutAllProvinces(requested);
  const where = whereClause(filter);
  const bound = {
    vehicleTypeId: filter.vehicleTypeId ?? null,
    sourceCityId: filter.sourceCityId ?? null,
    destinationCityId: filter.destinationCityId ?? null,
    sourceStateId: filter.sourceStateId ?? null,
    destinationStateId: filter.destinationStateId ?? null,
    limit,
    offset,
  };
  // At most 32 filter shapes, each one text: the statement cache holds them all.
  const total = (stmt(db, `SELECT COUNT(*) AS n ${FROM} ${where}`).get(bound) as { n: number }).n;
  const rows = stmt(
    db,
    `${SELECT} ${FROM} ${where} ORDER BY a.created_at DESC, a.id LIMIT @limit OFFSET @offset`,
  ).all(bound) as AnnouncementRow[];
  return { total, items: rows.map(announcementJson) };
}
