import { unhandled } from '../../base/unhandled';
import { type Json, optString } from '../json';
import { OrderType } from './order_type';

/** The middle of the country: where a missing coordinate is taken to lie. */
export const DEFAULT_LAT = 31.897423;
export const DEFAULT_LNG = 54.356857;
export const ZOOM_ONE_SPOT = 12;
export const ZOOM_ROUTE = 5;

export interface BaseOrderFields {
  senderAddress?: string;
  receiverAddress?: string;
  /** Coordinates come as text holding decimal degrees. */
  sourceCityLat?: string;
  sourceCityLong?: string;
  destinationCityLat?: string;
  destinationCityLong?: string;
  officeAddress?: string;
}

export function readBaseOrder(json: Json): BaseOrderFields {
  return {
    senderAddress: optString(json, 'SenderAddress'),
    receiverAddress: optString(json, 'ReciverAddress'),
    sourceCityLat: optString(json, 'SourceCityLat'),
    sourceCityLong: optString(json, 'SourceCityLong'),
    destinationCityLat: optString(json, 'DestinationCityLat'),
    destinationCityLong: optString(json, 'DestinationCityLong'),
    officeAddress: optString(json, 'OfficeAddress'),
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate text as a number; empty or not a number gives undefined. */
export function parseCoordinate(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** What an open order and one of the driver's own orders have in common: the route and its map view. */
export abstract class BaseOrderModel implements BaseOrderFields {
  readonly senderAddress?: string;
  readonly receiverAddress?: string;
  readonly sourceCityLat?: string;
  readonly sourceCityLong?: string;
  readonly destinationCityLat?: string;
  readonly destinationCityLong?: string;
  readonly officeAddress?: string;

  abstract getType(): OrderType;

  /** The amount shown as the order's price, digits grouped in threes. */
  abstract getPrice(): string;

  /** The action button's text: register an open order, discharge one in transit; none otherwise. */
  actionText(): string | undefined {
    const type = this.getType();
    switch (type) {
      case OrderType.ready:
        return 'ثبت بار';
      case OrderType.sending:
        return 'تخلیه بار';
      case OrderType.selected:
      case OrderType.delivered:
      case OrderType.undefined:
        return undefined;
      default:
        return unhandled(type);
    }
  }

  showOrderNumber(): boolean {
    return this.getType() !== OrderType.ready;
  }

  private points() {
    return {
      sourceLat: parseCoordinate(this.sourceCityLat) ?? DEFAULT_LAT,
      sourceLng: parseCoordinate(this.sourceCityLong) ?? DEFAULT_LNG,
      destinationLat: parseCoordinate(this.destinationCityLat) ?? DEFAULT_LAT,
      destinationLng: parseCoordinate(this.destinationCityLong) ?? DEFAULT_LNG,
    };
  }

  getCenterLat(): number {
    const p = this.points();
    return (p.sourceLat + p.destinationLat) / 2;
  }

  getCenterLng(): number {
    const p = this.points();
    return (p.sourceLng + p.destinationLng) / 2;
  }

  /** Close in on one spot when origin and destination coincide, else show the country. */
  getZoom(): number {
    const p = this.points();
    return p.sourceLat === p.destinationLat && p.sourceLng === p.destinationLng ? ZOOM_ONE_SPOT : ZOOM_ROUTE;
  }
}
