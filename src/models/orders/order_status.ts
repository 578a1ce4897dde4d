/**
 * The detail status codes the driver's own orders are asked by: registered or in transit ("current"),
 * and discharged ("done"). My orders' two tabs and the location report ask with these lists.
 */
export const CURRENT_ORDER_STATUSES = [1, 2, 3] as const;
export const DONE_ORDER_STATUSES = [4, 5] as const;
