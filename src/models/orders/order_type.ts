/** The kind of an order; decides its action button. */
export const OrderType = {
  ready: 'ready',
  selected: 'selected',
  sending: 'sending',
  delivered: 'delivered',
  undefined: 'undefined',
} as const;

export type OrderType = (typeof OrderType)[keyof typeof OrderType];
