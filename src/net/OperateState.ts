/** Progress of an operation. */
import { proto } from './proto';

export const OperateState = proto.OperateState;
export type OperateState = proto.OperateState;
