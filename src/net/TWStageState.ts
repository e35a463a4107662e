/** State of a tower stage; there is nothing between none and passed (3). */
import { proto } from './proto';

export const TWStageState = proto.TWStageState;
export type TWStageState = proto.TWStageState;
