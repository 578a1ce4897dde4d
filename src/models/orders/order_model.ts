/*
 * Turns one JSON record of the driver's own orders into a typed object and derives from it the
 * kind, price and title to show. fromJson checks that the value is an object, reads the common
 * keys through readBaseOrder and the rest one by one, and hands them to the constructor, which
 * copies them onto the instance. A value of the wrong JSON type throws on the way, so no half-read
 * order comes out. The other methods work from the stored fields at each call and change nothing.
 */
import { groupThousands, realText, textOf } from '../format';
import { asObject, optBool, optInt, optNumber, optString } from '../json';
import { type BaseOrderFields, BaseOrderModel, readBaseOrder } from './base_order_model';
import { OrderType } from './order_type';

/**
 * Fields are optional because the backend may omit a key or send null; both end up as undefined.
 */
export interface OrderFields extends BaseOrderFields {
  /** Identity of the record. */
  id?: string;
  /**
   * Kept as sent, blanks included; getTitle gives the trimmed form.
   */
  title?: string;
  payloadType?: string;
  /** Tonnes. */
  weight?: number;
  sourceState?: string;
  /** The order number shown to the driver. */
  payloadCode?: string;
  sourceCity?: string;
  destinationState?: string;
  destinationCity?: string;
  suggestionTime?: string;
  /** Kilometres. */
  distance?: number;
  vehicleType?: string;
  vehicleSubType?: string;
  description?: string;
  /**
   * Read as a whole number, like avarez, distance and amount; a fraction such as 12.5 fails the
   * reading.
   */
  maliat?: number;
  avarez?: number;
  hasBaskool?: boolean;
  transmissionTime?: string;
  address?: string;
  senderName?: string;
  receiverName?: string;
  /** The driver's net income for the order, in Rial. */
  amount?: number;
  imageSource?: string;
  payloadTypeImageSource?: string;
  status?: string;
  /**
   * Text beside detailStatusCode; getType ignores it and goes by the code.
   */
  detailStatus?: string;
  /** Decides the order's kind. */
  detailStatusCode?: number;
  registerType?: string;
  /** A note for the driver, shown as the order's description. */
  message?: string;
  isLoadAnnouncement?: boolean;
  locationIsRequiredForDischarge?: boolean;
}

/** One of the driver's own orders. Two records with the same id are the same order. */
export class OrderModel extends BaseOrderModel implements OrderFields {
  /**
   * `implements` adds no members, so the fields are repeated here. As they are optional, the
   * compiler does not report one that is forgotten; a new field belongs in OrderFields, in this
   * list and in fromJson.
   */
  readonly id?: string;
  readonly title?: string;
  readonly payloadType?: string;
  readonly weight?: number;
  readonly sourceState?: string;
  readonly payloadCode?: string;
  readonly sourceCity?: string;
  readonly destinationState?: string;
  readonly destinationCity?: string;
  readonly suggestionTime?: string;
  readonly distance?: number;
  readonly vehicleType?: string;
  readonly vehicleSubType?: string;
  readonly description?: string;
  readonly maliat?: number;
  readonly avarez?: number;
  readonly hasBaskool?: boolean;
  readonly transmissionTime?: string;
  readonly address?: string;
  readonly senderName?: string;
  readonly receiverName?: string;
  readonly amount?: number;
  readonly imageSource?: string;
  readonly payloadTypeImageSource?: string;
  readonly status?: string;
  readonly detailStatus?: string;
  readonly detailStatusCode?: number;
  readonly registerType?: string;
  readonly message?: string;
  readonly isLoadAnnouncement?: boolean;
  readonly locationIsRequiredForDischarge?: boolean;

  constructor(fields: OrderFields = {}) {
    super();
    // Must stay after super(): under standard class-field rules the declarations above are set to
    // undefined once super() returns, which would wipe values assigned earlier. Object.assign also
    // gets past `readonly`, which the compiler checks for direct assignments.
    Object.assign(this, fields);
  }

  /**
   * Passed around as a bare function, as in listOf(answer, OrderModel.fromJson), so the body must
   * name the class and not rely on `this`.
   */
  static fromJson(value: unknown): OrderModel {
    const json = asObject(value, 'order');
    return new OrderModel({
      ...readBaseOrder(json),
      id: optString(json, 'Id'),
      title: optString(json, 'Title'),
      payloadType: optString(json, 'PayloadType'),
      weight: optNumber(json, 'Weight'),
      sourceState: optString(json, 'SourceState'),
      payloadCode: optString(json, 'PayloadCode'),
      sourceCity: optString(json, 'SourceCity'),
      destinationState: optString(json, 'DestinationState'),
      destinationCity: optString(json, 'DestinationCity'),
      suggestionTime: optString(json, 'SugestionTime'),
      distance: optInt(json, 'Distance'),
      vehicleType: optString(json, 'VehicleType'),
      vehicleSubType: optString(json, 'VehicleSubType'),
      description: optString(json, 'Description'),
      maliat: optInt(json, 'Maliat'),
      avarez: optInt(json, 'Avarez'),
      hasBaskool: optBool(json, 'HasBaskool'),
      transmissionTime: optString(json, 'TransmissionTime'),
      address: optString(json, 'Address'),
      senderName: optString(json, 'SenderName'),
      receiverName: optString(json, 'ReceiverName'),
      amount: optInt(json, 'Amount'),
      imageSource: optString(json, 'ImageSource'),
      payloadTypeImageSource: optString(json, 'PayloadTypeImageSource'),
      status: optString(json, 'Status'),
      detailStatus: optString(json, 'DetailStatus'),
      detailStatusCode: optInt(json, 'DetailStatusCode'),
      registerType: optString(json, 'RegisterType'),
      message: optString(json, 'Message'),
      isLoadAnnouncement: optBool(json, 'IsLoadAnnouncement'),
      locationIsRequiredForDischarge: optBool(json, 'location_is_required_for_dischrage'),
    });
  }

  /**
   * Code 3 gives sending, 5 gives delivered, and an unlisted code such as 7 falls to the kind
   * `undefined` instead of throwing. The lists in order_status.ts group the same codes, 1 to 3 as
   * current and 4 and 5 as done, so a new code concerns both places.
   */
  getType(): OrderType {
    switch (this.detailStatusCode) {
      case undefined:
      case 0:
        return OrderType.ready;
      case 1:
        return OrderType.selected;
      case 2:
      case 3:
        return OrderType.sending;
      case 4:
      case 5:
        return OrderType.delivered;
      default:
        return OrderType.undefined;
    }
  }

  /**
   * 1234567 becomes '1,234,567'; an absent amount becomes '0' and can't be told from zero in the
   * text.
   */
  getPrice(): string {
    return groupThousands(this.amount);
  }

  /**
   * Undefined when there is no title, but a title of blanks alone gives an empty text.
   */
  getTitle(): string | undefined {
    return this.title?.trim();
  }

  /**
   * Absent values are written as null. The text is a selection: id, distance and the addresses,
   * among others, are left out. The two blanks before senderName are part of the form that the
   * test compares letter for letter.
   */
  override toString(): string {
    return (
      `OrderModel{ title: ${textOf(this.title)}, payloadType: ${textOf(this.payloadType)}, ` +
      `weight: ${realText(this.weight)}, sourceState: ${textOf(this.sourceState)}, ` +
      `payloadCode: ${textOf(this.payloadCode)}, sourceCity: ${textOf(this.sourceCity)}, ` +
      `destinationState: ${textOf(this.destinationState)}, destinationCity: ${textOf(this.destinationCity)}, ` +
      `description: ${textOf(this.description)}, hasBaskool: ${textOf(this.hasBaskool)}, ` +
      ` senderName: ${textOf(this.senderName)}, receiverName: ${textOf(this.receiverName)}, ` +
      `amount: ${textOf(this.amount)}, status: ${textOf(this.status)}, detailStatus: ${textOf(this.detailStatus)}, ` +
      `detailStatusCode: ${textOf(this.detailStatusCode)}, registerType: ${textOf(this.registerType)}, ` +
      `message: ${textOf(this.message)}, isLoadAnnouncement: ${textOf(this.isLoadAnnouncement)}}`
    );
  }
}
