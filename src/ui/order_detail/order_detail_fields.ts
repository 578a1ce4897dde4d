import { OrderModel } from '../../models/orders/order_model';
import { OrderType } from '../../models/orders/order_type';
import { TransportModel } from '../../models/orders/transport_model';

/** The order kinds the detail screen shows. */
export type DetailOrder = TransportModel | OrderModel;

export type FieldIcon = 'origin' | 'destination' | 'address' | 'truck' | 'time' | 'office' | 'distance';

/** One labelled value of the detail card. A field without a value is not shown. */
export interface DetailField {
  label?: string;
  icon?: FieldIcon;
  value?: string;
  tone?: 'green' | 'red';
  /** Where a tap opens the web map; only fields that have it react to taps. */
  mapAt?: { lat?: string; lng?: string };
}

export type DetailRow = [DetailField, DetailField];

/** The two names of a vehicle joined by " / "; a missing one is left out rather than shown as a gap. */
function joined(first: string | undefined, second: string | undefined): string | undefined {
  const names = [first, second].filter((name): name is string => name !== undefined && name.trim() !== '');
  return names.length === 0 ? undefined : names.join(' / ');
}

export function detailTitle(order: DetailOrder): string | undefined {
  return order instanceof TransportModel ? (order.title ?? order.payloadTypeTitle) : order.getTitle();
}

/** Whole tonnes, the fraction dropped; 0 when absent. */
export function wholeTonnes(weight: number | undefined): number {
  return Math.trunc(weight ?? 0);
}

/**
 * The five rows of two fields. Rows whose fields are both empty are left out by the screen; a lone field
 * keeps its half of the row.
 */
export function detailRows(order: DetailOrder): DetailRow[] {
  const open = order instanceof TransportModel;
  const origin = { lat: order.sourceCityLat, lng: order.sourceCityLong };
  const destination = { lat: order.destinationCityLat, lng: order.destinationCityLong };
  return [
    [
      { label: 'مبدا', icon: 'origin', value: open ? order.sourceCityName : order.sourceCity },
      { label: 'مقصد', icon: 'destination', value: open ? order.destinationCityName : order.destinationCity },
    ],
    [
      { value: open ? order.senderCompanyName : order.senderName, tone: 'green', mapAt: origin },
      { value: open ? order.receiverCompanyName : order.receiverName, tone: 'red', mapAt: destination },
    ],
    [
      { label: 'آدرس فرستنده:', icon: 'address', value: order.senderAddress },
      { label: 'آدرس گیرنده:', icon: 'address', value: order.receiverAddress },
    ],
    [
      {
        label: 'نوع کامیون',
        icon: 'truck',
        value: open
          ? joined(order.vehicleTypeName, order.vehicleSubTypeName)
          : joined(order.vehicleSubType, order.vehicleType),
      },
      // An open order always shows its loading time, even empty.
      {
        label: 'زمان بارگیری',
        icon: 'time',
        value: open ? (order.transmissionTime ?? '') : order.transmissionTime,
      },
    ],
    [
      { label: 'آدرس باربری:', icon: 'office', value: order.officeAddress },
      {
        label: 'مسافت',
        icon: 'distance',
        value: !open && order.distance !== undefined ? `${order.distance} کیلومتر ` : undefined,
      },
    ],
  ];
}

export function isShown(field: DetailField): boolean {
  return field.value !== undefined;
}

/** The notes under the fields, in order. */
export function detailNotes(order: DetailOrder): { text: string; tone?: 'red' }[] {
  const notes: { text: string; tone?: 'red' }[] = [];
  if (order instanceof OrderModel && order.isLoadAnnouncement === true) {
    notes.push({ text: 'برای دریافت این بار به سالن اعلان بار مراجعه کنید' });
  }
  if (order.getType() === OrderType.selected) {
    notes.push({ text: 'برای تخلیه بار لازم است ابتدا صدور  بارنامه توسط باربری انجام شود', tone: 'red' });
  }
  return notes;
}

export type PriceBox = { label: string; value: string; unit: string };

/** One box for an order still to register, weight and net income for the driver's own. */
export function priceBoxes(order: DetailOrder): PriceBox[] {
  if (order.getType() === OrderType.ready)
    return [{ label: 'تن مسیر', value: order.getPrice(), unit: '(ریال)' }];
  const weight = order instanceof OrderModel ? order.weight : undefined;
  return [
    { label: 'وزن', value: String(wholeTonnes(weight)), unit: 'تن' },
    { label: 'درآمد (صافی)', value: order.getPrice(), unit: 'ریال' },
  ];
}
