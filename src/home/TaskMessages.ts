/**
 * The shapes of the task messages as the store reads them: the decoded `proto.TA*` classes fit,
 * and so do plain records (64-bit fields as `Long` or numbers, absent fields as null or missing).
 */
import type { NetRes } from '../framework/utils/Rewards';
import type { WholeLike } from './ItemModel';

/** The progress of one condition (`TACondProg`). */
export interface NetCondProg {
  value?: WholeLike | null;
  goalValue?: WholeLike | null;
}

/** One task (`TATask`). */
export interface NetTask {
  taskId?: number | null;
  /** `TAState`. */
  state?: number | null;
  /** Ms since the epoch, on the server clock. */
  openTime?: WholeLike | null;
  condProgs?: readonly NetCondProg[] | null;
  loopedCount?: number | null;
}

/** One group (`TATaskGroup`). */
export interface NetTaskGroup {
  groupId?: number | null;
  tasks?: readonly NetTask[] | null;
}

/** Every group (`TATaskData`). */
export interface NetTaskData {
  taskGroups?: readonly NetTaskGroup[] | null;
}

/** Group-level changes (`TATaskDataChanges`). */
export interface NetTaskDataChanges {
  addedGroups?: readonly NetTaskGroup[] | null;
  updatedGroups?: readonly NetTaskGroup[] | null;
  deletedGroups?: readonly number[] | null;
}

/** Task-level changes of one group (`TATaskGroupChanges`). */
export interface NetTaskGroupChanges {
  groupId?: number | null;
  addedTasks?: readonly NetTask[] | null;
  updatedTasks?: readonly NetTask[] | null;
  deletedTasks?: readonly number[] | null;
}

/** `TA_RESP_TASK_DATA` and `TA_PUSH_TASK_DATA`. */
export interface NetTaskDataMessage {
  errorCode?: number | null;
  taskData?: NetTaskData | null;
}

/** The replies and the push that carry group-level changes; claims also carry `rewards`. */
export interface NetTaskChangesMessage {
  errorCode?: number | null;
  changes?: NetTaskDataChanges | null;
  rewards?: readonly NetRes[] | null;
}

/** `TA_PUSH_TASK_GROUP_CHANGES_LIST`. */
export interface NetTaskGroupChangesListMessage {
  groupChangesList?: readonly NetTaskGroupChanges[] | null;
}
