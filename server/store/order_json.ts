/*
 * Turns a joined order row into the JSON the app reads, in two shapes: one for an open order on
 * the board and one for a driver's own order. Both spread the same address block first and then
 * add their own keys, so one column can travel under different names. No state is kept here;
 * openBoard maps its rows through the board form and holds the result until a board table is
 * written.
 */
import { jalaliDateTimeText } from '../util/jalali_time';
import type { OrderRow } from './order_row';
import { ORDER_STATUS, STATUS_TEXT } from './order_status';

const S = ORDER_STATUS;

function text(n: number): string {
  return String(n);
}

/** Addresses and coordinates, the same in both forms of an order (coordinates travel as text). */
function addressJson(o: OrderRow) {
  return {
    SenderAddress: o.sender_address,
    ReciverAddress: o.receiver_address,
    SourceCityLat: text(o.source_lat),
    SourceCityLong: text(o.source_lng),
    DestinationCityLat: text(o.destination_lat),
    DestinationCityLong: text(o.destination_lng),
    OfficeAddress: o.office_address,
  };
}

/** An open order as the board reads it (coordinates travel as text). */
export function transportJson(o: OrderRow) {
  // Carries plan_id but not the row's id, since reserveOrder looks up an all-digit order by its
  // plan number.
  return {
    ...addressJson(o),
    ContractId: o.contract_id,
    PayloadTypeTitle: o.payload_type,
    SenderCompanyName: o.sender_company,
    SourceCityName: o.source_city,
    Title: o.title,
    SourceStateName: o.source_state,
    DestinationCityName: o.destination_city,
    DestinationStateName: o.destination_state,
    TransmissionTime: jalaliDateTimeText(o.loading_at),
    TonKilometerRate: o.ton_km_rate,
    ReciverCompanyName: o.receiver_company,
    Vehicle_sub_type_name: o.vehicle_sub_type,
    Vehicle_type_name: o.vehicle_type,
    plan_id: o.plan_id,
  };
}

/** One of the driver's own orders. */
export function orderJson(o: OrderRow) {
  // Status splits at discharged: 3 still reads as current, 4 and 5 as finished. A status without a
  // text gets a fallback in DetailStatus, while DetailStatusCode passes the number unchanged.
  const json: Record<string, unknown> = {
    ...addressJson(o),
    Id: o.id,
    Title: o.title,
    PayloadType: o.payload_type,
    Weight: o.weight,
    SourceState: o.source_state,
    PayloadCode: o.payload_code,
    SourceCity: o.source_city,
    DestinationState: o.destination_state,
    DestinationCity: o.destination_city,
    SugestionTime: jalaliDateTimeText(o.created_at),
    Distance: o.distance,
    VehicleType: o.vehicle_type,
    VehicleSubType: o.vehicle_sub_type,
    Description: o.message ?? '',
    Maliat: o.maliat,
    Avarez: o.avarez,
    HasBaskool: o.has_baskool === 1,
    TransmissionTime: jalaliDateTimeText(o.loading_at),
    Address: o.receiver_address,
    SenderName: o.sender_company,
    ReceiverName: o.receiver_company,
    Amount: o.amount,
    Status: o.status >= S.discharged ? 'پایان یافته' : 'جاری',
    DetailStatus: STATUS_TEXT[o.status] ?? 'نامشخص',
    DetailStatusCode: o.status,
    RegisterType: 'اپلیکیشن راننده',
    IsLoadAnnouncement: o.is_load_announcement === 1,
    location_is_required_for_dischrage: o.location_required === 1,
  };
  // A null or empty message leaves this key out, whereas Description is then an empty string.
  if (o.message) json.Message = o.message;
  return json;
}
