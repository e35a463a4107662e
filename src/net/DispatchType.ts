/** What a sect position dispatches its heroes to. */
import { proto } from './proto';

export const DispatchType = proto.DispatchType;
export type DispatchType = proto.DispatchType;
