/** Events of the payment orders, emitted by `PayData` and again on `PayController`. */
export const PayEvent = {
  /** A create-order reply without error; payload: the pre-order. */
  CREATE_ORDER: 'PAY_CREATE_ORDER',
  /** A cancel-order reply without error. */
  CANCEL_ORDER: 'PAY_CANCEL_ORDER',
  /** A query reply without error; payload: the list of pre-orders. */
  QUERY_PRE_ORDERS: 'PAY_QUERY_PRE_ORDERS',
  /** A completed-order push that carries an order; payload: the order. */
  PUSH_COMPLETE_ORDER: 'PAY_PUSH_COMPLETE_ORDER',
} as const;

export type PayEvent = (typeof PayEvent)[keyof typeof PayEvent];
