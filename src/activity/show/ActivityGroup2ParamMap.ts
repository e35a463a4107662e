/** The show layer's entry per group (`ACGroupID`): how the group opens at one of its activities. */
import type { ActivityShowGroup } from './ActivityShowGroup';

export interface ActivityGroupParam {
  showViewF?: (group: ActivityShowGroup, activityId: number, param?: unknown) => void;
}

export const ActivityGroup2ParamMap = new Map<number, ActivityGroupParam>();
