/** Which ends of an interval are closed. */
import { proto } from './proto';

export const IntervalType = proto.IntervalType;
export type IntervalType = proto.IntervalType;
