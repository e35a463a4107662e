/** State of a rift stage. */
import { proto } from './proto';

export const RFStageState = proto.RFStageState;
export type RFStageState = proto.RFStageState;
