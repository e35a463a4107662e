/** Kind of robot on the strategy map. */
import { proto } from './proto';

export const SlgRobotType = proto.SlgRobotType;
export type SlgRobotType = proto.SlgRobotType;
