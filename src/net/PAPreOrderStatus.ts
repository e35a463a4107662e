/** Status of a payment pre-order. */
import { proto } from './proto';

export const PAPreOrderStatus = proto.PAPreOrderStatus;
export type PAPreOrderStatus = proto.PAPreOrderStatus;
