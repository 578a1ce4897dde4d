import { PAGE_SIZE } from '../../models/api_response_model';
import { listOf } from '../../models/json';
import { OrderModel } from '../../models/orders/order_model';
import { TransportModel } from '../../models/orders/transport_model';
import { callApi } from '../api_call';
import type { Result } from '../result';
import { Urls } from '../urls';
import { boardRequest } from './board_request';

/** A position in decimal degrees, as the discharge call carries it. */
export interface OrderPosition {
  latitude: number;
  longitude: number;
}

/** An absent "Model" is an empty list. */
function transports(data: unknown): TransportModel[] {
  return data === undefined ? [] : listOf(data, (item) => TransportModel.fromJson(item));
}

function ownOrders(data: unknown): OrderModel[] {
  return data === undefined ? [] : listOf(data, (item) => OrderModel.fromJson(item));
}

/** The freight order calls: the board, my orders, registration and discharge. */
export class OrderRepository {
  /** The open orders of the board, every one in one answer. */
  static getAllOrders(): Promise<Result<TransportModel[]>> {
    return callApi({ ...boardRequest(), decode: transports, keepLastAnswer: true });
  }

  /** One page (from 1) of the driver's own orders whose status code is in `statusList`. */
  static getMyOrders(
    pageStart: number,
    statusList: readonly number[],
    pageSize = PAGE_SIZE,
  ): Promise<Result<OrderModel[]>> {
    return callApi({
      method: 'POST',
      url: Urls.getMyOrders(),
      body: { status_list: [...statusList], page_start: pageStart, page_size: pageSize },
      decode: ownOrders,
      keepLastAnswer: true,
    });
  }

  /**
   * Registers an order for the driver: an open order by its plan number (as text) and contract, an own
   * order by its id. The position is never sent here.
   */
  static reserveOrder(order: TransportModel | OrderModel): Promise<Result<void>> {
    const open = order instanceof TransportModel;
    const planId = open ? (order.planId === undefined ? null : String(order.planId)) : (order.id ?? null);
    return callApi({
      method: 'POST',
      url: Urls.reserveOrder(),
      body: {
        plan_id: planId,
        ContractId: open ? (order.contractId ?? null) : null,
        Latitude: 0.0,
        Longitude: 0.0,
      },
      decode: () => undefined,
    });
  }

  /** Confirms the discharge of the driver's order `payloadId`, with the phone's position when given. */
  static deliverOrder(payloadId: string, position?: OrderPosition): Promise<Result<void>> {
    return callApi({
      method: 'PUT',
      url: Urls.deliverOrder(),
      body: {
        payload_id: payloadId,
        LastLatitude: position?.latitude ?? 0.0,
        LastLongitude: position?.longitude ?? 0.0,
      },
      decode: () => undefined,
    });
  }
}
