/** Delivery status of a payment order (member names spelled `DElIVER`). */
import { proto } from './proto';

export const PAOrderStatus = proto.PAOrderStatus;
export type PAOrderStatus = proto.PAOrderStatus;
