/** The joined city, province and vehicle columns that orders and announcements both carry. */
export interface RouteColumns {
  source_city: string;
  source_state: string;
  source_lat: number;
  source_lng: number;
  destination_city: string;
  destination_state: string;
  destination_lat: number;
  destination_lng: number;
  vehicle_type: string;
  vehicle_sub_type: string;
}

/**
 * Query results are cast to this shape unchecked, so its names must match the columns and aliases
 * of ORDER_SELECT.
 */
export interface OrderRow extends RouteColumns {
  id: string;
  plan_id: number;
  contract_id: string;
  payload_code: string;
  title: string;
  payload_type: string;
  weight: number;
  sender_company: string;
  receiver_company: string;
  sender_address: string;
  receiver_address: string;
  office_address: string;
  loading_at: number;
  ton_km_rate: number;
  amount: number;
  maliat: number;
  avarez: number;
  distance: number;
  vehicle_type_id: string;
  vehicle_sub_type_id: string;
  message: string | null;
  /**
   * SQLite flags are numbers: readers compare with 1, so any other value counts as false.
   */
  has_baskool: number;
  is_load_announcement: number;
  location_required: number;
  /**
   * Null while nobody holds the order; an open order that has a driver can be registered by him
   * alone.
   */
  driver_id: string | null;
  status: number;
  /**
   * In milliseconds; issueDueWaybills compares it with now minus waybillSeconds * 1000.
   */
  registered_at: number | null;
  created_at: number;
  source_city_id: string;
  destination_city_id: string;
}
