/** Whether a role is put on or taken off the black list. */
import { proto } from './proto';

export const FRBlackState = proto.FRBlackState;
export type FRBlackState = proto.FRBlackState;
