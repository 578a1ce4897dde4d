/*
 * Holds one announced load and prepares its texts for display. `fromJson` reads the server's keys
 * through typed readers and passes a plain object of fields to the constructor, which copies them
 * onto the model. Values are kept as they were sent; trimming, grouping of digits and fallbacks
 * for missing data happen only in the getters, so a caller that reads a field directly gets none
 * of them.
 */
import { groupThousands } from './format';
import { asObject, optInt, optNumber, optString } from './json';

/**
 * The model's values by name, each optional, so a model can be built from just the few that
 * matter.
 */
export interface AnnouncementFields {
  id?: string;
  registrationNumber?: string;
  title?: string;
  /** Any JSON value; shown as sent. */
  weight?: unknown;
  payloadType?: string;
  rentType?: number;
  rentTypeTitle?: string;
  /** Rate in Rial. */
  rent?: number;
  description?: string;
  /**
   * Both loading times stay text as sent; nothing here parses them.
   */
  loadingTimeFrom?: string;
  loadingTimeTo?: string;
  destinationStateName?: string;
  sourceStateName?: string;
  destinationCityName?: string;
  sourceCityName?: string;
  /**
   * Coordinates are read as numbers with or without a fraction: 35 and 51.4 both pass, while the
   * text "35.7" throws.
   */
  sourceCityLongitude?: number;
  sourceCityLatitude?: number;
  destinationCityLongitude?: number;
  destinationCityLatitude?: number;
  vehicleTypes?: string;
  vehicleSubTypeName?: string;
  issuerMobile?: string;
  announcementTypeString?: string;
  /** 2: the owner's number is given to subscribers only. */
  announcementType?: number;
}

/** A load an owner announced without a freight order. Equal only to itself. */
export class AnnouncementModel implements AnnouncementFields {
  readonly id?: string;
  readonly registrationNumber?: string;
  readonly title?: string;
  readonly weight?: unknown;
  readonly payloadType?: string;
  readonly rentType?: number;
  readonly rentTypeTitle?: string;
  readonly rent?: number;
  readonly description?: string;
  readonly loadingTimeFrom?: string;
  readonly loadingTimeTo?: string;
  readonly destinationStateName?: string;
  readonly sourceStateName?: string;
  readonly destinationCityName?: string;
  readonly sourceCityName?: string;
  readonly sourceCityLongitude?: number;
  readonly sourceCityLatitude?: number;
  readonly destinationCityLongitude?: number;
  readonly destinationCityLatitude?: number;
  readonly vehicleTypes?: string;
  readonly vehicleSubTypeName?: string;
  readonly issuerMobile?: string;
  readonly announcementTypeString?: string;
  readonly announcementType?: number;

  /**
   * The copy runs after the declared fields are set up, so nothing resets the values afterwards.
   * It checks nothing: type checks on server data happen in `fromJson`.
   */
  constructor(fields: AnnouncementFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Throws when a field has the wrong JSON type, so one bad value refuses the whole announcement.
   * `Weight` is the exception: any value is taken, and null becomes undefined so that `getWeight`
   * sees a single form of "none".
   */
  static fromJson(value: unknown): AnnouncementModel {
    const json = asObject(value, 'announcement');
    return new AnnouncementModel({
      id: optString(json, 'ID'),
      registrationNumber: optString(json, 'RegistrationNumber'),
      title: optString(json, 'Title'),
      weight: json.Weight ?? undefined,
      payloadType: optString(json, 'PayloadType'),
      rentType: optInt(json, 'RentType'),
      rentTypeTitle: optString(json, 'RentTypeTitle'),
      rent: optInt(json, 'Rent'),
      description: optString(json, 'Description'),
      loadingTimeFrom: optString(json, 'LoadingTimeFrom'),
      loadingTimeTo: optString(json, 'LoadingTimeTo'),
      destinationStateName: optString(json, 'DestinationStateName'),
      sourceStateName: optString(json, 'SourceStateName'),
      destinationCityName: optString(json, 'DestinationCityName'),
      sourceCityName: optString(json, 'SourceCityName'),
      sourceCityLongitude: optNumber(json, 'SourceCityLongitude'),
      sourceCityLatitude: optNumber(json, 'SourceCityLatitude'),
      destinationCityLongitude: optNumber(json, 'DestinationCityLongitude'),
      destinationCityLatitude: optNumber(json, 'DestinationCityLatitude'),
      vehicleTypes: optString(json, 'VehicleTypes'),
      vehicleSubTypeName: optString(json, 'VehicleSubTypeName'),
      issuerMobile: optString(json, 'IssuerMobile'),
      announcementTypeString: optString(json, 'AnnouncementTypeString'),
      announcementType: optInt(json, 'AnnouncementType'),
    });
  }

  /**
   * Trims only the outer spaces; a missing title stays undefined, and a blank one becomes an empty
   * string.
   */
  getTitle(): string | undefined {
    return this.title?.trim();
  }

  /** The weight as sent: 12 → "12", 12.5 → "12.5"; "0.0" when there is none. */
  getWeight(): string {
    if (this.weight === undefined) return '0.0';
    // `String` would turn an object into "[object Object]", so objects and arrays are shown as
    // JSON instead.
    return typeof this.weight === 'object' ? JSON.stringify(this.weight) : String(this.weight);
  }

  /** Sub-type and type joined by " / "; a missing name is left out rather than printed. */
  getVehicle(): string {
    // Blank names are dropped along with missing ones, so no stray separator appears; with neither
    // name the result is an empty string. Kept names are not trimmed.
    return [this.vehicleSubTypeName, this.vehicleTypes]
      .filter((name): name is string => name !== undefined && name.trim() !== '')
      .join(' / ');
  }

  /**
   * Tests for undefined rather than falsiness, so a rent of 0 shows "0"; 2500000 shows
   * "2,500,000".
   */
  getPrice(): string {
    return this.rent === undefined ? ' - ' : groupThousands(this.rent);
  }
}
