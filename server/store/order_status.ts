/** The life of an order, by the numbers the app reads as DetailStatusCode. */
export const ORDER_STATUS = {
  open: 0,
  registered: 1,
  waybillIssued: 2,
  inTransit: 3,
  discharged: 4,
  settled: 5,
} as const;
const S = ORDER_STATUS;

export const STATUS_TEXT: Record<number, string> = {
  [S.open]: 'آماده ثبت',
  [S.registered]: 'ثبت شده - در انتظار صدور بارنامه',
  [S.waybillIssued]: 'بارنامه صادر شد - در حال حمل',
  [S.inTransit]: 'در حال حمل',
  [S.discharged]: 'تخلیه شده',
  [S.settled]: 'تخلیه و تسویه شده',
};

/** Every status an order of the driver's own can have: the board's open orders are nobody's yet. */
export const DRIVER_ORDER_STATUSES: readonly number[] = [
  S.registered,
  S.waybillIssued,
  S.inTransit,
  S.discharged,
  S.settled,
];
