import { groupThousands } from '../format';
import { asObject, optInt, optString } from '../json';
import { type BaseOrderFields, BaseOrderModel, readBaseOrder } from './base_order_model';
import { OrderType } from './order_type';

/** The filter value that accepts everything. */
export const ALL = 'همه';

export interface TransportFields extends BaseOrderFields {
  contractId?: string;
  payloadTypeTitle?: string;
  senderCompanyName?: string;
  sourceCityName?: string;
  title?: string;
  sourceStateName?: string;
  destinationCityName?: string;
  destinationStateName?: string;
  transmissionTime?: string;
  /** Freight rate per tonne for the route, in Rial. */
  tonKilometerRate?: number;
  receiverCompanyName?: string;
  vehicleSubTypeName?: string;
  vehicleTypeName?: string;
  /** Sent back as text when registering. */
  planId?: number;
}

/** An open order on the board that any driver may register. Equal only to itself. */
export class TransportModel extends BaseOrderModel implements TransportFields {
  readonly contractId?: string;
  readonly payloadTypeTitle?: string;
  readonly senderCompanyName?: string;
  readonly sourceCityName?: string;
  readonly title?: string;
  readonly sourceStateName?: string;
  readonly destinationCityName?: string;
  readonly destinationStateName?: string;
  readonly transmissionTime?: string;
  readonly tonKilometerRate?: number;
  readonly receiverCompanyName?: string;
  readonly vehicleSubTypeName?: string;
  readonly vehicleTypeName?: string;
  readonly planId?: number;

  constructor(fields: TransportFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TransportModel {
    const json = asObject(value, 'order');
    return new TransportModel({
      ...readBaseOrder(json),
      contractId: optString(json, 'ContractId'),
      payloadTypeTitle: optString(json, 'PayloadTypeTitle'),
      senderCompanyName: optString(json, 'SenderCompanyName'),
      sourceCityName: optString(json, 'SourceCityName'),
      title: optString(json, 'Title'),
      sourceStateName: optString(json, 'SourceStateName'),
      destinationCityName: optString(json, 'DestinationCityName'),
      destinationStateName: optString(json, 'DestinationStateName'),
      transmissionTime: optString(json, 'TransmissionTime'),
      tonKilometerRate: optInt(json, 'TonKilometerRate'),
      receiverCompanyName: optString(json, 'ReciverCompanyName'),
      vehicleSubTypeName: optString(json, 'Vehicle_sub_type_name'),
      vehicleTypeName: optString(json, 'Vehicle_type_name'),
      planId: optInt(json, 'plan_id'),
    });
  }

  getType(): OrderType {
    return OrderType.ready;
  }

  getPrice(): string {
    return groupThousands(this.tonKilometerRate);
  }

  /** The board's vehicle filter: "همه", or a type name that contains the chosen title. */
  checkVehicleType(title: string): boolean {
    if (title === ALL) return true;
    return this.vehicleTypeName?.includes(title) ?? false;
  }

  /** The board's city filters; a filter value also matches longer names that contain it. */
  checkCity(destination: string, origin: string): boolean {
    const originOk = origin === ALL || (this.sourceCityName?.includes(origin) ?? false);
    const destinationOk = destination === ALL || (this.destinationCityName?.includes(destination) ?? false);
    return originOk && destinationOk;
  }
}
